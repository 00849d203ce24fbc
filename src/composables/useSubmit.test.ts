/*
 * Drives `useSubmit` inside a screen made by `inScreen`, since the composable registers show,
 * unload and scope hooks. The tests count how many calls reach an action, and the first two also
 * read `busy` between calls. Fake timers let the guard test stop one millisecond before its limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSubmit } from './useSubmit'
import { inScreen } from './testHost'
import { settle } from '@/platform/testing'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useSubmit', () => {
  it('runs one action at a time and lowers the flag after a failure or a refused check', async () => {
    const { result: submit } = await inScreen(() => useSubmit())
    let finish: (v: boolean) => void = () => {}
    const action = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)))
    // `run` reaches the action before its first await, so `finish` is already the promise's
    // resolver and the next call meets a set flag.
    const first = submit.run(action)
    void submit.run(action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(submit.busy.value).toBe(true)
    finish(false)
    await first
    expect(submit.busy.value).toBe(false)
    await expect(submit.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down')
    expect(submit.busy.value).toBe(false)
  })

  it('held until leaving: a success keeps the flag set while the screen goes, a show lowers it', async () => {
    const { result: submit, entry } = await inScreen(() => useSubmit({ holdUntilLeft: true }))
    const action = vi.fn(async () => 'sent')
    expect(await submit.run(action)).toBe('sent')
    expect(submit.busy.value).toBe(true)
    await submit.run(action)
    expect(action).toHaveBeenCalledTimes(1)
    entry.setVisible(false)
    entry.setVisible(true)
    expect(submit.busy.value).toBe(false)
  })

  it('the 500 ms tap guard ignores taps until it has passed', async () => {
    const { result: submit } = await inScreen(() => useSubmit({ guardMs: 500 }))
    const tap = vi.fn()
    void submit.run(tap)
    await settle(499)
    // By 499 ms the first run has ended and lowered `busy`, so the guard alone turns this tap
    // away.
    void submit.run(tap)
    expect(tap).toHaveBeenCalledTimes(1)
    await settle(1)
    void submit.run(tap)
    expect(tap).toHaveBeenCalledTimes(2)
  })
})
