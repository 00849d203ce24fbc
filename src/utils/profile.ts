/**
 * The profile screen's rules: gender codes by selector position, the
 * birthday text and its bounds, and the body of a save.
 */
import type { AccountInfo, ProfileUpdate } from '@/api/types'

/**
 * The selector's rows. Labels and codes pair by position as the stored
 * profiles have them: "男" is "FEMALE" and "女" is "MALE".
 */
export const GENDERS = [
  { text: '男', value: 'FEMALE' },
  { text: '女', value: 'MALE' },
] as const

export function genderIndexOf(code: unknown): number | null {
  const at = GENDERS.findIndex((gender) => gender.value === code)
  return at < 0 ? null : at
}

/** The label of a selector position; empty when none is chosen. */
export function genderLabel(index: number | null): string {
  return index === null ? '' : (GENDERS[index]?.text ?? '')
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** All seven fields, from the copy as it is now; absent ones as "". */
export function profileUpdate(copy: Partial<AccountInfo>, genderIndex: number | null): ProfileUpdate {
  return {
    avatar: text(copy.avatar),
    nickname: text(copy.nickname),
    gender: genderIndex === null ? '' : (GENDERS[genderIndex]?.value ?? ''),
    birthday: text(copy.birthday),
    province: text(copy.province),
    city: text(copy.city),
    district: text(copy.district),
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd", as in "1950-01-01". */
export function birthdayText(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${two(day)}`
}

/** Whether a picked day lies after today's date, in local time. */
export function isAfterToday(year: number, month: number, day: number, now: Date): boolean {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return new Date(year, month - 1, day).getTime() > today
}

export const PICKER_FALLBACK = '1950-01-01'

/** Where the date picker opens: at the birthday, else 1 January 1950. */
export function pickerStart(birthday: unknown): string[] {
  const value = typeof birthday === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(birthday) ? birthday : PICKER_FALLBACK
  return value.split('-')
}

/**
 * From 1900 to the end of this year: a future day can be picked, and is then
 * refused with its own message rather than silently unreachable.
 */
export function pickerBounds(now: Date): { min: Date; max: Date } {
  return { min: new Date(1900, 0, 1), max: new Date(now.getFullYear(), 11, 31) }
}
