/**
 * The stand-in's calendar. Its users are in China, so every calendar date and
 * clock time it writes or reads ("today", order numbers, deadlines, coupon
 * ends, message times) is China Standard Time, whatever zone the machine it
 * runs on is set to. China keeps UTC+8 all year, so a fixed offset is exact.
 */
export const TIME_ZONE = 'Asia/Shanghai'
const OFFSET_MS = 8 * 3_600_000

export const MINUTE_MS = 60_000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS

const two = (n: number) => String(n).padStart(2, '0')

/** The instant as a wall clock in the stand-in's zone, read through the UTC getters. */
const wall = (at: Date) => new Date(at.getTime() + OFFSET_MS)

/** "2025-03-08" of an instant. */
export function dateText(at: Date): string {
  const w = wall(at)
  return `${w.getUTCFullYear()}-${two(w.getUTCMonth() + 1)}-${two(w.getUTCDate())}`
}

/** "2025-03-08 09:05:00" of an instant, as the client shows it. */
export function dateTimeText(at: Date): string {
  const w = wall(at)
  return `${dateText(at)} ${two(w.getUTCHours())}:${two(w.getUTCMinutes())}:${two(w.getUTCSeconds())}`
}

/** The instant of a wall-clock time in the stand-in's zone; NaN for a date that is not on the calendar. */
export function instantOf(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): number {
  const ms = Date.UTC(year, month - 1, day, hours, minutes, seconds)
  const back = new Date(ms)
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return NaN
  if (hours > 23 || minutes > 59 || seconds > 59) return NaN
  return ms - OFFSET_MS
}

/** Reads "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" in the stand-in's zone; NaN when it is neither. */
export function parseDateTime(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text.trim())
  if (!match) return NaN
  const [y, mo, d, h = 0, mi = 0, s = 0] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
  return instantOf(y, mo, d, h, mi, s)
}

/** Whether "yyyy-mm-dd" names a day of the calendar (no 2月30日). */
export function isCalendarDay(value: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(parseDateTime(value))
}

/** The instant `days` whole days from `at` (negative: before it). */
export function daysFrom(at: Date, days: number): Date {
  return new Date(at.getTime() + days * DAY_MS)
}

/** The wall-clock time `hours:minutes` on the day of `at`, `days` days away. */
export function atTime(at: Date, days: number, hours: number, minutes = 0): Date {
  const [y, mo, d] = dateText(daysFrom(at, days)).split('-').map(Number)
  return new Date(instantOf(y, mo, d, hours, minutes))
}
