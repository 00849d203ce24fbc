/*
 * Checks that deadline text is read as local time or refused with null, and that seconds split
 * into padded clock parts.
 */
import { describe, expect, it } from 'vitest'
import { countdownParts, deadlineOf } from './deadline'

describe('payment deadlines', () => {
  // "2027-02-30" fits the pattern but Date rolls it into March, so the month check refuses it.
  it.each([
    ['2027-01-01 12:30:00', new Date(2027, 0, 1, 12, 30, 0).getTime()],
    ['2027/1/1 08:05', new Date(2027, 0, 1, 8, 5, 0).getTime()],
    [' 2027-12-31 23:59:59 ', new Date(2027, 11, 31, 23, 59, 59).getTime()],
    ['2027-02-30 12:00:00', null],
    ['2027-01-01 24:00:00', null],
    ['2027-01-01', null],
    ['soon', null],
    ['', null],
    [undefined, null],
    [1798000000000, null],
  ])('%j → %j', (text, ms) => expect(deadlineOf(text)).toBe(ms))

  // 3661.7 is floored to 3661, one hour, one minute and one second; -5 is raised to 0.
  it.each([
    [600, ['00', '10', '00']],
    [3661.7, ['01', '01', '01']],
    [0, ['00', '00', '00']],
    [-5, ['00', '00', '00']],
  ])('%d s shows as %j', (seconds, parts) => expect(countdownParts(seconds)).toEqual(parts))
})
