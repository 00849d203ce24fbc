/*
 * Runs the countdown inside a mounted screen, because it ties itself to the screen's unload, and
 * moves a fake clock under it. The tests compare the seconds left, the calls of the end callback
 * and the number of timers still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCountdown } from './useCountdown'
import { inScreen } from './testHost'
import { settle } from '@/platform/testing'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date('2027-01-01T10:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useCountdown', () => {
  it('counts from its deadline, so a clock jump (the app in the background) is caught up at the next tick', async () => {
    const { result: countdown } = await inScreen(() => useCountdown())
    const end = vi.fn()
    countdown.until(Date.now() + 60_000, end)
    expect(countdown.left.value).toBe(60)
    await settle(1000)
    expect(countdown.left.value).toBe(59)
    // The timers slept while the clock went on by 30 s.
    vi.setSystemTime(Date.now() + 30_000)
    await settle(1000)
    // 60 - 1 - 30 - 1 = 28; counting ticks instead of reading the deadline would give 58.
    expect(countdown.left.value).toBe(28)
    await settle(28_000)
    expect(countdown.left.value).toBe(0)
    expect(end).toHaveBeenCalledTimes(1)
  })

  it('a deadline already past shows 0 and starts nothing; start(seconds) counts from now', async () => {
    const { result: countdown } = await inScreen(() => useCountdown())
    const end = vi.fn()
    countdown.until(Date.now() - 1, end)
    expect(countdown.left.value).toBe(0)
    // `until` returns before its first tick, so there is neither a timer nor an end call.
    expect(vi.getTimerCount()).toBe(0)
    expect(end).not.toHaveBeenCalled()
    countdown.start(3, end)
    await settle(3000)
    expect(countdown.left.value).toBe(0)
    expect(end).toHaveBeenCalledTimes(1)
  })

  it('stops with its owner', async () => {
    const { result: countdown, entry } = await inScreen(() => useCountdown())
    countdown.start(60)
    entry.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
