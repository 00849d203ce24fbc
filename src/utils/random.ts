/** A whole number between lower and upper, both included, when 0 ≤ lower ≤ upper and upper > 0; otherwise 0. */
export function random(lower: number, upper: number): number {
  if (!(lower >= 0 && lower <= upper && upper > 0) || !Number.isFinite(upper)) return 0
  const low = Math.ceil(lower)
  const high = Math.floor(upper)
  // Fractional bounds with no whole number between them.
  if (low > high) return 0
  return low + Math.floor(Math.random() * (high - low + 1))
}
