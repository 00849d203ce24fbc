import { computed, onScopeDispose, ref } from 'vue'
import { onUnload } from '@/platform'

/**
 * A one-second countdown (the SMS code buttons, the payment deadlines).
 * It counts from its deadline on every tick, so it never drifts while the
 * app is in the background or the clock jumps; it stops itself when its
 * owner (the screen, or the widget) goes away.
 *
 * `left` is the whole seconds remaining, 0 while nothing is counting.
 */
export function useCountdown() {
  const left = ref(0)
  let timer: ReturnType<typeof setTimeout> | null = null
  let deadline = 0
  let onEnd: (() => void) | undefined

  function stop(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function tick(): void {
    timer = null
    const remaining = deadline - Date.now()
    left.value = Math.max(0, Math.ceil(remaining / 1000))
    if (left.value === 0) {
      onEnd?.()
      return
    }
    // Wake at the next whole second before the deadline.
    timer = setTimeout(tick, remaining % 1000 || 1000)
  }

  /**
   * Counts down to `at` (milliseconds since the epoch, or a Date). A deadline
   * already past shows 0 and starts nothing.
   */
  function until(at: number | Date, end?: () => void): void {
    stop()
    deadline = typeof at === 'number' ? at : at.getTime()
    onEnd = end
    if (!Number.isFinite(deadline) || deadline <= Date.now()) {
      left.value = 0
      return
    }
    tick()
  }

  /** Counts `seconds` from now; 0 or less ends at once. */
  function start(seconds: number, end?: () => void): void {
    const whole = Math.floor(seconds)
    if (!(whole > 0)) {
      stop()
      left.value = 0
      end?.()
      return
    }
    until(Date.now() + whole * 1000, end)
  }

  onUnload(stop)
  onScopeDispose(stop)

  return { left, running: computed(() => left.value > 0), start, until, stop }
}
