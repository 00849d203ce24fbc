/*
 * Drives the late fetch with a fake loader, no screen needed, and reads `view` and `failed`
 * together after each round.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { useLaterView } from './useLaterView'

const Part = defineComponent({ name: 'Part', render: () => null })

describe('a part fetched after the first screen', () => {
  it('is fetched once however often it is asked', async () => {
    const load = vi.fn(async () => ({ default: Part }))
    const later = useLaterView(load)
    later.ask()
    // The second ask is stopped because a fetch is out, the third, after the flush, because the
    // view is already in.
    later.ask()
    await flushPromises()
    later.ask()
    expect(load).toHaveBeenCalledTimes(1)
    expect([later.view.value, later.failed.value]).toEqual([Part, false])
  })

  it('a failed fetch is marked failed, and asked again it is fetched again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ default: Part })
    const later = useLaterView(load)
    later.ask()
    await flushPromises()
    expect([later.view.value, later.failed.value]).toEqual([null, true])
    later.ask()
    // The mark is cleared at once by asking, before the new fetch answers, so a retry stops
    // showing the failure.
    expect(later.failed.value).toBe(false)
    await flushPromises()
    expect([later.view.value, later.failed.value, load.mock.calls.length]).toEqual([Part, false, 2])
  })
})
