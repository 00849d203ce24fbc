/**
 * Payment deadlines ("2027-01-01 12:30:00", local time, as the server sends
 * them) for the countdowns of the payment screens and the order list.
 */

const DEADLINE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/

/** The deadline in milliseconds since the epoch, or null when the text is missing or no date-time. */
export function deadlineOf(expiredTime: unknown): number | null {
  if (typeof expiredTime !== 'string') return null
  const match = DEADLINE.exec(expiredTime.trim())
  if (!match) return null
  const [y, mo, d, h, mi, s = '0'] = match.slice(1)
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // Reject a text such as "2027-02-30 12:00:00" that Date would roll over.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null
  return date.getTime()
}

/** Seconds as "HH:mm:ss" parts (hours may pass 99 only in theory). */
export function countdownParts(seconds: number): [string, string, string] {
  const whole = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return [two(Math.floor(whole / 3600)), two(Math.floor((whole % 3600) / 60)), two(whole % 60)]
}
