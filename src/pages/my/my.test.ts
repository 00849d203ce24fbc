/*
 * Mounts the "我的" tab and checks three things: what it draws from the account record, where its
 * entries lead, and how the server's answer is merged into the stored login. open() fills the
 * storage, registers or holds the account answer, mounts the tab and lets it settle, so a test
 * normally starts with the answer already applied. With hold the request stays pending, and the
 * test can look at the tab or change the storage before releasing it. Tests that tap several
 * guarded entries use fake timers to step past the 500 ms guard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import type { AccountInfo } from '@/api/types'
import MyScreen from './my.vue'

const ACCOUNT = '/v1/app/account'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * stored is what the device already holds, and profile is what the server answers. With hold the
 * profile is not used: the test releases an answer of its own through api.held[0].
 */
async function open(stored: AccountInfo | null, profile: Partial<AccountInfo> | null = {}, options: { hold?: boolean } = {}) {
  const t = installTestPlatform()
  if (stored) t.store.set('loginInfo', JSON.stringify(stored))
  t.store.set('fisrtOpen', 'true')
  const api = requestDouble(t)
  if (options.hold) api.hold('GET', ACCOUNT)
  else api.on('GET', ACCOUNT, ok(profile))
  const router = installTestRouter(SCREENS)
  const page = await mountPage(MyScreen, { route: 'pages/my/my', router })
  await settle()
  return { t, api, ...page }
}

const text = () => document.body.textContent ?? ''
/**
 * Takes the first button in document order whose text contains the words, so a short caption such
 * as "钱包" may fit several and yields the earliest.
 */
const byText = (wanted: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="button"]')].find((el) => el.textContent?.trim().includes(wanted)) as HTMLElement
const routes = (router: { stack: Array<{ route: string; query: Record<string, string> }> }) => router.stack.map((e) => e.route)
/**
 * Gives null when there is no login record, which lets a test tell a removed record from a changed
 * one.
 */
const stored = (t: { store: Map<string, string> }) => (t.store.has('loginInfo') ? JSON.parse(t.store.get('loginInfo')!) : null)

const signed = { accessToken: 'tok', accountId: 7, phoneNumber: '13812345678', nickname: '托尔凡小店' }

// Amounts are in hundredths and drawn with two decimals: 12345 reads 123.45 and 45900 reads
// 459.00. The phone number keeps its first three and last four digits.
describe('the "我的" tab over the account record', () => {
  // The record the answer makes, and what the tab must show (and must not).
  it.each<[string, AccountInfo | null, string[], string[]]>([
    ['signed out', null, ['去登录', '0.00钱包', '0优惠券', '0常购商品', '还未绑定卖货平台，快去绑定', '绑定平台', '钱包充值', '平台卖货', '同步发货'], ['未认证', '钱包余额']],
    ['unbound', { ...signed, bindingState: false, wallet: 500 }, ['138****5678', '未认证', '5.00钱包', '还未绑定卖货平台，快去绑定', '同步发货'], ['去登录', '钱包余额']],
    ['bound, wallet 0', { ...signed, bindingState: true, wallet: 0 }, ['还未钱包充值', '0.00钱包余额', '(余额不足发货)'], ['还未绑定', '同步发货']],
    // A balance the account did not send is not known: drawn empty, never as 0.00.
    ['bound, no wallet', { ...signed, bindingState: true }, ['钱包余额'], ['0.00', '还未钱包充值', '还未绑定']],
    ['bound, no shipping amount', { ...signed, bindingState: true, wallet: 0, shippingNum: 0 }, ['0.00钱包余额', '0/待发货订单数/金额'], []],
    ['wallet 1', { ...signed, bindingState: true, wallet: 1 }, ['0.01钱包余额'], ['还未钱包充值']],
    ['wallet 12345', { ...signed, bindingState: true, wallet: 12345 }, ['123.45钱包余额'], []],
    ['wallet 128800', { ...signed, bindingState: true, wallet: 128800 }, ['1288.00钱包余额'], []],
    ['shipping 3 / 45900', { ...signed, bindingState: true, shippingNum: 3, shippingAmount: 45900 }, ['3/459.00待发货订单数/金额'], []],
    ['no shipping count', { ...signed, bindingState: true, shippingAmount: 45900 }, ['/459.00待发货订单数/金额'], ['undefined']],
    ['certified', { ...signed, certificationState: true }, ['已认证'], ['未认证']],
    ['not certified', { ...signed, certificationState: false }, ['未认证'], ['已认证']],
    ['certification missing', { ...signed }, ['未认证'], ['已认证']],
    ['counters', { ...signed, couponNum: 4, purchasedcommodityNum: 25 }, ['4优惠券', '25常购商品'], []],
  ])('%s', async (_, record, shown, absent) => {
    // Splits the record the way the app receives it: the token is already in storage, and the
    // answer brings the rest without a token. A null record means that nothing is stored.
    const { accessToken: _token, ...profile } = record ?? { accessToken: '' }
    await open(record ? { accessToken: 'tok' } : null, record ? profile : null)
    // Figures and captions sit in separate elements, so the whitespace is removed to match them as
    // one run, such as "5.00钱包".
    const page = text().replace(/\s+/g, '')
    for (const wanted of shown) expect(page).toContain(wanted)
    for (const unwanted of absent) expect(page).not.toContain(unwanted)
  })

  it('shows no badge for 0 or missing notices, and the count otherwise', async () => {
    // The badge is drawn beside the message icon, inside the same wrapper (of the screen opened last).
    const badge = () => [...document.querySelectorAll('[aria-label="消息"]')].at(-1)!.parentElement!.textContent
    await open({ accessToken: 'tok' }, { ...signed, unreadNoticeNum: 0 })
    expect(badge()).toBe('')
    await open({ accessToken: 'tok' }, { ...signed, unreadNoticeNum: 3 })
    expect(badge()).toBe('3')
  })

  it('signed in without an answer: no amount drawn; a failed ask offers a retry in place of the sign-in row', async () => {
    const { api } = await open({ accessToken: 'tok' }, null, { hold: true })
    const wallet = () => document.querySelector('[data-test="wallet"]')!.textContent
    // Signed in but unanswered, the balance is blank, unlike the 0.00 drawn for a signed-out user.
    expect(wallet()).toBe('')
    api.held[0].release(fail('100500', '系统繁忙'))
    await settle()
    expect(wallet()).toBe('')
    // A failed request does not mean signed out, so the sign-in row must not come back.
    expect(text()).not.toContain('去登录')
    // Lifts the hold first; otherwise the retry would stay pending like the first request.
    api.unhold('GET', ACCOUNT)
    api.on('GET', ACCOUNT, ok({ ...signed, wallet: 128800 }))
    document.querySelector<HTMLElement>('[data-test="retry"]')!.click()
    await settle()
    expect(wallet()).toBe('1288.00')
    expect(document.querySelector('[data-test="retry"]')).toBeNull()
  })
})

describe('entries of the tab', () => {
  it('two guarded taps within 500 ms open one screen; after the guard the next opens', async () => {
    // Set before the tab opens, so that the guard's timer is a fake one that settle(500) can run
    // out.
    vi.useFakeTimers()
    const { router } = await open({ accessToken: 'tok' }, signed)
    byText('优惠券').click()
    // This tap goes to another entry and is still dropped, so the guard is shared between entries
    // and not kept for each one.
    byText('浏览足迹').click()
    await settle()
    expect(routes(router)).toEqual(['pages/my/my', 'pages/my/order/coupon'])
    router.navigateBack()
    // Lets the full 500 ms pass; a shorter wait could leave the next tap blocked.
    await settle(500)
    byText('全部订单').click()
    await settle()
    expect(router.top?.route).toBe('pages/my/order/orderList')
    expect(router.top?.query).toEqual({ tabsIndex: '4' })
  })

  // Each case opens a fresh tab and taps once, so there is no guard to wait for and real timers
  // will do.
  it.each<[string, string, Record<string, string>]>([
    ['待付款', 'pages/my/order/orderList', { tabsIndex: '0' }],
    ['待收货', 'pages/my/order/orderList', { tabsIndex: '2' }],
    ['待评价', 'pages/my/order/orderList', { tabsIndex: '3' }],
    ['售后', 'pages/my/afterSales/orderList', {}],
    ['收货地址', 'pages/my/address/addressList', {}],
    ['常购商品', 'pages/my/oftenGoods/oftenGoods', {}],
  ])('"%s" opens %s while signed in', async (caption, route, query) => {
    const { router } = await open({ accessToken: 'tok' }, signed)
    byText(caption).click()
    await settle()
    expect(router.top?.route).toBe(route)
    expect(router.top?.query).toEqual(query)
  })

  it('signed out: guarded entries open the sign-in screen, the strip title the binding, and nothing is sent', async () => {
    vi.useFakeTimers()
    const { t, router } = await open(null)
    for (const caption of ['钱包', '帮助中心', '待付款']) {
      byText(caption).click()
      await settle()
      expect(router.top?.route).toBe('pages/login/index/index')
      router.navigateBack()
      // Runs out the guard before the next caption is tapped.
      await settle(500)
    }
    document.querySelector<HTMLElement>('[aria-label="设置"]')!.click()
    await settle()
    expect(router.top?.route).toBe('pages/login/index/index')
    router.navigateBack()
    // Signed out, the strip title goes to the binding screen and not to sign-in, unlike the
    // entries tapped before it.
    document.querySelector<HTMLElement>('[data-test="strip-title"]')!.click()
    await settle()
    expect(router.top?.route).toBe('pages/sale/binding')
    // Covers the whole walk, including each return to the tab: without a login the account is not
    // asked for.
    expect(t.requests).toEqual([])
  })

  it('bound, the strip title opens the wallet and the shipping figure the resale orders', async () => {
    vi.useFakeTimers()
    const { router } = await open({ accessToken: 'tok' }, { ...signed, bindingState: true })
    // The same strip title that leads to the binding screen when signed out leads to the wallet
    // once the account is bound.
    document.querySelector<HTMLElement>('[data-test="strip-title"]')!.click()
    await settle()
    expect(router.top?.route).toBe('pages/my/wallet/wallet')
    router.navigateBack()
    await settle(500)
    document.querySelector<HTMLElement>('[data-test="shipping"]')!.click()
    await settle()
    expect(router.top?.route).toBe('pages/sale/orderList')
  })

  it('the certification mark opens the hub, unguarded', async () => {
    const { router } = await open({ accessToken: 'tok' }, signed)
    byText('未认证').click()
    await settle()
    expect(router.top?.route).toBe('pages/my/credentials/info')
  })
})

describe('merging the answer into the stored record', () => {
  it('keeps the token and gains the answer; the copy is empty until the answer', async () => {
    const { t, api } = await open({ accessToken: 'tok', nickname: '旧' }, null, { hold: true })
    // The stored token and nickname are not enough to draw the account: the sign-in row stands
    // until the answer arrives.
    expect(text()).toContain('去登录')
    // The answer brings no token, so the 'tok' expected below can come only from the stored
    // record. The nickname is in both, and the answer's value wins.
    api.held[0].release(ok({ ...signed, accessToken: undefined, nickname: '新', wallet: 100 }))
    await settle()
    expect(stored(t)).toMatchObject({ accessToken: 'tok', nickname: '新', wallet: 100 })
    expect(text()).toContain('新')
  })

  // Each case changes the login while the request made for account A is still pending, and gives
  // the record that must remain.
  it.each<[string, (t: { store: Map<string, string> }) => void, unknown]>([
    ['signed out meanwhile', (t) => t.store.delete('loginInfo'), null],
    ['account B signed in meanwhile', (t) => t.store.set('loginInfo', JSON.stringify({ accessToken: 'B', nickname: 'B' })), { accessToken: 'B', nickname: 'B' }],
  ])('drops an answer asked for account A when %s', async (_, meanwhile, after) => {
    const { t, api } = await open({ accessToken: 'A' }, null, { hold: true })
    // Has to happen before the release, since the merge depends on who is signed in when the
    // answer arrives.
    meanwhile(t)
    api.held[0].release(ok({ ...signed, nickname: 'A 的资料' }))
    await settle()
    // An exact match: a removed record is not created again, and account B gains no field from A's
    // answer.
    expect(stored(t)).toEqual(after)
    expect(text()).not.toContain('A 的资料')
  })
})
