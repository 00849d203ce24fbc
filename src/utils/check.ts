/**
 * Input validators. Each answers true or false and shows nothing: the caller
 * shows its own message and sends nothing.
 */

type Input = string | number | null | undefined

const text = (value: Input): string => (value === null || value === undefined ? '' : String(value))

/** Mainland mobile numbers: 11 digits, "1" then 3-9. */
export function checkMobile(value: Input): boolean {
  return /^1[3-9]\d{9}$/.test(text(value))
}

/**
 * New passwords: at least 6 characters, not digits only — exactly what the message "密码长度不少于6位，且不为纯数字"
 * names, and nothing more: spaces, Chinese and full-width characters are the user's choice. The field takes at
 * most 12 characters ("设置6-12位数字/字母"), so no longer text reaches this check from a screen.
 */
export function checkPassword(value: Input): boolean {
  const password = text(value)
  return [...password].length >= 6 && !/^[0-9０-９]+$/.test(password)
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/**
 * Mainland resident ID numbers: 17 digits and the ISO 7064 MOD 11-2 check character, with a real birth date
 * from 1900 on and not after today.
 * 15-digit numbers are refused: they carry no check digit and stopped being valid in 2013.
 * A lower-case "x" is accepted as the check character: phone keyboards offer it first and it names the same number.
 */
export function checkIdCard(value: Input): boolean {
  const id = text(value).toUpperCase()
  if (!/^\d{17}[\dX]$/.test(id)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i]
  if (CHECK_CHARS[sum % 11] !== id[17]) return false
  return isBirthDate(Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14)))
}

function isBirthDate(year: number, month: number, day: number): boolean {
  if (year < 1900 || month < 1 || month > 12 || day < 1) return false
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false
  return date.getTime() <= Date.now()
}
