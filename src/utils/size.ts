/**
 * A byte count as the settings screen shows the cache: below 1024 bytes in B,
 * below 1024 KB in KB, beyond that in M, cut (not rounded) to two decimals and
 * written without trailing zeros: 1535 → "1.49KB", 1536 → "1.5KB", 2048 → "2KB".
 * Whole numbers only, so no float rounding can show 1.5 as 1.49.
 */
export function sizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n < 1024) return `${n}B`
  const [unit, divisor] = n < 1024 * 1024 ? ['KB', 1024] : ['M', 1024 * 1024]
  const hundredths = Math.floor((n * 100) / divisor)
  const whole = Math.floor(hundredths / 100)
  const fraction = String(hundredths % 100).padStart(2, '0').replace(/0+$/, '')
  return `${whole}${fraction ? '.' + fraction : ''}${unit}`
}
