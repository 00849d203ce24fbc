/*
 * Checks the certification helpers in both directions: a typed figure becomes cents or a toast
 * text, and stored cents, regions and statuses become what a screen shows.
 */
import { describe, expect, it } from 'vitest'
import { monthSalesCents, rowText, salesText, statusView } from './certification'

describe('the monthly figure in 万', () => {
  // One 万 yuan is 1,000,000 cents, so "2.01" gives 2010000. Parts of a cent are dropped:
  // "0.0000019" is 1.9 cents and gives 1. The limit itself, 1000000, is still accepted.
  it.each<[string, number | string]>([
    ['2.01', 2010000],
    ['1.5', 1500000],
    ['0.0000019', 1],
    ['0.000007', 7],
    ['0', 0],
    ['100', 100000000],
    ['1.0000005', 1000000],
    [' 3 ', 3000000],
    ['1000000', 1000000000000],
    ['.', '请填写正确的月销售额'],
    ['1.2.3', '请填写正确的月销售额'],
    ['1000001', '请填写正确的月销售额'],
    ['', '必填项不能为空'],
    ['   ', '必填项不能为空'],
  ])('%j gives %j', (typed, expected) => {
    expect(monthSalesCents(typed)).toBe(expected)
  })

  // Zero is a real figure and shows "0万"; only an absent one gives empty text.
  it.each<[unknown, string]>([
    [1500000, '1.5万'],
    [2010000, '2.01万'],
    [0, '0万'],
    [1, '0.000001万'],
    [undefined, ''],
  ])('%j cents show as %j', (cents, text) => {
    expect(salesText(cents)).toBe(text)
  })

  it('runs the region names together and leaves an empty region empty', () => {
    expect(rowText({ address: '浙江省;杭州市;西湖区' }, 'address')).toBe('浙江省杭州市西湖区')
    expect(rowText({ address: '' }, 'address')).toBe('')
  })
})

describe('what a status shows', () => {
  it.each<[unknown, string, string | null, string | null, boolean]>([
    ['NOT_CERTIFIED', '添加认证', null, null, false],
    ['CERTIFICATION', '进入', '认证中', '您的信息正在审核中，请耐心等待', false],
    ['FAIL', '进入', '认证失败', '失败原因：营业执照模糊', true],
    ['VERIFIED', '进入', '认证成功', null, false],
    ['REVIEWING', '进入', null, null, false],
  ])('%s: button %s, row %s, banner %s, refill %s', (status, button, label, banner, refill) => {
    // The reason is passed for every status, which shows that only the FAIL banner uses it.
    const view = statusView(status, '营业执照模糊')
    expect([view.button, view.label?.text ?? null, view.banner?.text ?? null, view.refill]).toEqual([button, label, banner, refill])
  })

  it('shows "失败原因：" alone for a rejection without a reason', () => {
    expect(statusView('FAIL', undefined).banner?.text).toBe('失败原因：')
    expect(statusView('FAIL', '').banner?.text).toBe('失败原因：')
  })
})
