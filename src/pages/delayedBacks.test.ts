/*
 * Takes seven screens to their success or failure message and checks the timed step back that
 * follows. `CASES` holds what differs between the screens, and `reach` uses it to set up the
 * platform, the answers and the page stack, to play the user's part and to confirm the message.
 * Both parametrised tests start from that moment: one lets the delay run out undisturbed, the
 * other pushes a sign-in screen before it ends. Time is faked, so the delays can be checked to the
 * millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { byRole, fail, installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle, type RequestDouble } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import * as my from '@/api/my'
import OrderDetail from './my/order/detail.vue'
import Evaluate from './my/order/evaluate.vue'
import Apply from './my/afterSales/exchangeGoods.vue'
import Progress from './my/afterSales/exchangeProcess.vue'
import Numbers from './my/afterSales/writeNumber.vue'
import PhoneStep from './my/setting/password/oldPhone.vue'
import UnionDetail from './union/good/detail.vue'

// Fake timers and leftover markup would leak into the next case; the helpers here search the whole
// document and would find the old screen's buttons.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const SIGN_IN = 'pages/login/index/index'
/**
 * One order line shared by the evaluation and the application form, which receive it as JSON text
 * in their query.
 */
const LINE = { orderId: 4011, orderDetailId: 401101, commodityPicture: '/p.png', commodityName: 'A', salePrice: 5000, commodityQty: 2, attrs: { 规格: '标准装' } }

const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()
/**
 * Goes by the trimmed text of any button in the document and throws when none matches, so a
 * changed label fails at the tap.
 */
const tap = (label: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!.click()
/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the
 * screen to take over the text.
 */
async function type(selector: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(selector)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
/** Presses the shown button of that name (hidden dialogs keep theirs out of reach). */
const press = (name: string) => byRole(document, 'button', name).element.click()
/**
 * The first `settle` lets the dialog appear before its button is looked up; the second lets the
 * confirmed request finish.
 */
async function confirmModal() {
  await settle()
  press('确认')
  await settle()
}

/**
 * What one screen needs to reach its message: where it is mounted, which server answers it depends
 * on, and the user's steps.
 */
interface Case {
  screen: Component
  route: string
  query: Record<string, string>
  answers: (api: RequestDouble) => void
  /** What the user does up to the success message. */
  act: () => Promise<void>
  message: string
  /**
   * Milliseconds between the message and the step back, checked exactly: at 500 the screen must
   * still be there after 499.
   */
  delay: number
}

// Each screen that goes back on its own after a message: its road to that message and its delay.
const CASES: Record<string, Case> = {
  'the evaluation after "发布成功！"': {
    screen: Evaluate,
    route: 'pages/my/order/evaluate',
    query: { data: JSON.stringify({ orderId: 7, commodities: [LINE] }) },
    answers: () => undefined,
    act: async () => press('发布'),
    message: '发布成功！',
    delay: 1000,
  },
  'the application form after "申请成功"': {
    screen: Apply,
    route: 'pages/my/afterSales/exchangeGoods',
    query: { pageTitle: '退货申请', data: JSON.stringify([LINE]) },
    answers: () => undefined,
    act: async () => {
      tap('误购')
      await settle()
      tap('提交申请')
    },
    message: '申请成功',
    delay: 500,
  },
  'the progress after "取消成功"': {
    screen: Progress,
    route: 'pages/my/afterSales/exchangeProcess',
    query: { applicationId: '9' },
    answers: (api) => api.on('GET', '/aftersale/9', ok({ applicationDetail: { applicationType: 'RETURN', applicationStatus: 'WAIT_CHECK' } })),
    act: async () => {
      tap('取消申请')
      await confirmModal()
    },
    message: '取消成功',
    delay: 500,
  },
  'the tracking numbers after "提交成功"': {
    screen: Numbers,
    route: 'pages/my/afterSales/writeNumber',
    query: { applicationId: '9' },
    // The courier picker needs at least one entry to confirm, so the list is answered with one.
    answers: (api) => api.on('GET', '/v1/app/expresses', ok([{ expressId: 1, expressName: '迅达快递' }])),
    act: async () => {
      click('[data-test="courier"]')
      await settle()
      // Confirms the courier picker; the number is typed after that and "保存" comes last.
      press('确认')
      await type('[data-test="number"]', 'X9')
      tap('保存')
    },
    message: '提交成功',
    delay: 500,
  },
  'the new phone number after "设置成功！"': {
    screen: PhoneStep,
    route: 'pages/my/setting/password/oldPhone',
    query: { pageType: 'NEW_PHONE' },
    answers: () => undefined,
    act: async () => {
      await type('input[name="phoneNumber"]', '13900139000')
      await type('input[name="code"]', '123456')
      press('下一步')
    },
    message: '设置成功！',
    delay: 500,
  },
  'the order detail after "删除成功！"': {
    screen: OrderDetail,
    route: 'pages/my/order/detail',
    query: { orderId: '7' },
    answers: (api) => api.on('GET', '/v1/app/account/order/7', ok({ orderDetail: { orderId: 7, orderStatus: 'CANCELED', tradeType: 'BONDED' }, commodities: [] })),
    act: async () => {
      ;[...document.querySelectorAll<HTMLElement>('[data-test="bar"] button')].find((b) => b.textContent === '删除订单')!.click()
      await confirmModal()
    },
    message: '删除成功！',
    delay: 500,
  },
  'the alliance goods gone with "商品已下架"': {
    screen: UnionDetail,
    route: 'pages/union/good/detail',
    query: { commodityId: '1011' },
    // The failing detail request itself raises the message, which is why `act` has nothing to do
    // in this case.
    answers: (api) => api.on('GET', '/v1/app/mall/commodity/1011', fail('100005', '商品已下架')),
    act: async () => undefined,
    message: '商品已下架',
    delay: 1000,
  },
}

async function reach(c: Case) {
  // Must come before the mount, so that the timer a screen starts is the fake one. Just these
  // three are replaced; other time sources keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  const t = installTestPlatform()
  // A stored sign-in lets the screens work as for a signed-in user.
  t.store.set('loginInfo', JSON.stringify({ accessToken: 'tok', phoneNumber: '13800138000' }))
  const api = requestDouble(t)
  c.answers(api)
  const router = installTestRouter(SCREENS)
  // Puts a page beneath the tested one, so that going back has a place to land.
  router.reLaunch('/pages/my/my')
  await mountPage(c.screen, { route: c.route, router, query: c.query })
  await settle()
  await c.act()
  await settle()
  // Ties the start of the wait to the expected message; a case that took a wrong road fails here
  // and not in the timing checks.
  expect(t.lastToast()).toBe(c.message)
  return { api, router, routes: () => router.stack.map((e) => e.route) }
}

describe('a screen going back after its message', () => {
  it.each(Object.entries(CASES))('%s: goes back once, when nothing covered it', async (_name, c) => {
    const { routes } = await reach(c)
    // For a delay of 1000 this stops at 999 ms, where the screen must still be on top; the next
    // single millisecond takes it away.
    await settle(c.delay - 1)
    expect(routes()).toEqual(['pages/my/my', c.route])
    await settle(1)
    expect(routes()).toEqual(['pages/my/my'])
    await settle(c.delay)
    expect(routes()).toEqual(['pages/my/my'])
  })

  it.each(Object.entries(CASES))('%s: leaves a sign-in screen pushed in between on top', async (_name, c) => {
    const { api, routes } = await reach(c)
    // A refresh elsewhere finds the sign-in expired while the message shows.
    api.on('GET', '/v1/app/account', fail('100104', '登录已失效'))
    // The call is bound to reject, and the rejection is swallowed because the sign-in screen it
    // brings up is what matters here.
    await my.getUserInfo().catch(() => undefined)
    await settle()
    expect(routes()).toEqual(['pages/my/my', c.route, SIGN_IN])
    // Twice the delay is well past the moment of the step back, so a timer that ignored the new
    // top page would have removed the sign-in screen by now.
    await settle(c.delay * 2)
    expect(routes()).toEqual(['pages/my/my', c.route, SIGN_IN])
  })
})
