import { ref } from 'vue'

/**
 * A one-second countdown, as the SMS code buttons and the payment deadlines
 * show it. `left` is 0 while nothing is counting; the owner stops it when
 * its screen goes away.
 */
export function useCountdown() {
  const left = ref(0)
  let ticker: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(ticker)
    ticker = undefined
  }

  function start(seconds: number, onEnd?: () => void): void {
    stop()
    left.value = Math.max(0, Math.floor(seconds))
    if (left.value === 0) return onEnd?.()
    ticker = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) {
        left.value = 0
        stop()
        onEnd?.()
      }
    }, 1000)
  }

  return { left, start, stop }
}
