/*
 * Checks how a prepay ticket is turned into the request for WeChat Pay or Alipay, and that a
 * ticket without its essential field gives null.
 */
import { describe, expect, it } from 'vitest'
import { paymentOf } from './payment'

describe('paymentOf', () => {
  const wx = { prepay_id: 'wx1', partnerid: 'p', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's', appid: 'a' }

  it('hands WeChat Pay the prepay fields', () => {
    // The ticket's `prepay_id` comes out as `prepayid`; the other fields keep their names.
    expect(paymentOf('WX', wx, 'body')).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'a', partnerid: 'p', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' },
    })
  })

  it.each([
    ['an order', 'body', { body: 'order-string' }, 'order-string'],
    ['a deposit', 'signStr', { signStr: 'deposit-string' }, 'deposit-string'],
  ] as const)('hands Alipay the order string of %s', (_name, field, ticket, orderInfo) => {
    expect(paymentOf('ALI', ticket, field)).toEqual({ provider: 'alipay', orderInfo })
  })

  // The last row has a usable `signStr` but is read through `body`, which is undefined there: the
  // function does not fall back to the other field.
  it.each([
    ['no ticket', 'WX', null, 'body'],
    ['WeChat without a prepay id', 'WX', { ...wx, prepay_id: '' }, 'body'],
    ['Alipay without its string', 'ALI', { body: '' }, 'body'],
    ["a deposit's string read as an order's", 'ALI', { signStr: 'x' }, 'body'],
  ] as const)('starts nothing for %s', (_name, type, ticket, field) => {
    expect(paymentOf(type, ticket, field)).toBeNull()
  })
})
