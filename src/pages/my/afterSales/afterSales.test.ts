/*
 * Mounts the after-sales screens against a request double and a test router, then checks what they
 * show, what they send and where they lead. A test first calls `start`, which fakes the clock,
 * registers the server answers and puts `pages/my/my` on the stack, and only then mounts its
 * screen with a route and query. From there it works through the global document as a user would:
 * click, `settle` so that promises and delays run, then look at the DOM, the toasts, the sent
 * requests and the router stack. The document is shared by all tests, so it has to be emptied
 * between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { allByRole, byRole, installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import Progress from './exchangeProcess.vue'
import Numbers from './writeNumber.vue'
import Apply from './exchangeGoods.vue'
import List from './orderList.vue'

// The helpers search the whole document, so a screen left over from an earlier test would be
// matched first. Real timers come back here because `start` fakes them.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Base order line that tests spread and override. Writing a key as `undefined` after the spread
 * removes the value given here.
 */
const LINE = { orderId: 4011, orderDetailId: 401101, commodityPicture: '/p.png', commodityName: 'A', salePrice: 5000, commodityQty: 2, attrs: { 规格: '标准装' } }

/**
 * The order matters: timers are faked before a screen can set one, and `setup` registers answers
 * before mounting triggers the first request. The relaunch leaves a page underneath for the
 * screens to go back to.
 */
async function start(setup: (api: ReturnType<typeof requestDouble>) => void = () => {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  const t = installTestPlatform()
  const api = requestDouble(t)
  setup(api)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  return { t, api, router }
}
/**
 * Matches the whole trimmed label and queries afresh on each call, so it sees the current render.
 * With no match the array is empty and `[0]` is undefined.
 */
const buttons = (label: string) => [...document.querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent?.trim() === label)
// The progress steps in order, and how many of them are lit: all up to the current one.
const steps = () => allByRole(byRole(document, 'list', '进度'), 'listitem')
/**
 * `findIndex` counts from 0 and gives -1 when no step is current, so adding 1 yields the number
 * lit: a current step at index 2 means 3, no current step means 0.
 */
const lit = () => steps().findIndex((step) => step.attributes('aria-current') === 'step') + 1
const confirm = () => byRole(byRole(document, 'dialog'), 'button', '确认').element.click()
const ticks = () => allByRole(document, 'button', '选择')
const top = (router: { stack: Array<{ route: string }> }) => router.stack[router.stack.length - 1].route

describe('the progress screen', () => {
  // Builds the answer for one application. `commodityQty` is blanked so that the quantity comes
  // with `returnQty` alone, and two packages are given so that the joining of their numbers can be
  // seen.
  const detail = (status: string, type = 'RETURN') => ok({
    applicationDetail: { applicationType: type, applicationStatus: status, applicationNo: 'SH1', refundAmount: 9286, createTime: 't', applicationDesc: '质量问题', proofPictures: '', returnTime: 'r' },
    returnCommodities: [{ ...LINE, returnQty: 2, commodityQty: undefined }],
    platformAddress: { contactName: '仓', contactPhone: '13912345678', idCardNo: '310115198805060033', province: '上海市', city: '上海市', district: '浦东新区', detailAddress: '1 号' },
    packages: [{ trackingNo: 'X1' }, { trackingNo: 'X2' }],
  })
  // status → title, lit steps, parcel block, bar text ('' for an empty bar, null for none)
  it.each([
    ['WAIT_CHECK', '待审核', 1, false, '取消申请'],
    ['WAIT_RETURN', '待发货', 2, false, '填写物流单号'],
    ['WAIT_TAKE', '待平台收货', 3, true, null],
    ['WAIT_REFUND', '待退款', 4, true, ''],
    ['WAIT_REFUND_CONFIRM', '待用户退款确认', 4, true, '收到退款确认'],
    ['WAIT_SHIPPING', '待换货发货', 4, true, ''],
    ['FINISHED', '完成', 5, true, null],
    ['CANCELED', '已取消', 4, true, ''],
  ])('%s: %s, %i steps lit', async (status, title, litSteps, parcel, bar) => {
    const { router } = await start((a) => a.on('GET', '/aftersale/9', detail(status)))
    await mountPage(Progress, { route: 'pages/my/afterSales/exchangeProcess', router, query: { applicationId: '9' } })
    expect(document.querySelector('[data-test="title"]')!.textContent).toBe(title)
    // A cancelled application lights 4 of the 5 steps, leaving the last one unlit, while a
    // finished one lights all 5.
    expect(lit()).toBe(litSteps)
    expect(steps().map((s) => s.text())).toEqual(['提交申请', '平台审核', '平台收货', '退款', '完成'])
    expect(document.querySelector('[data-test="parcel"]') !== null).toBe(parcel)
    if (parcel) expect(document.querySelector('[data-test="parcel"]')!.textContent).toContain('X1、X2')
    const shown = document.querySelector('[data-test="bar"]')
    // Keeps two cases apart that look alike on screen: null means the bar is not rendered, an
    // empty string means it is there without any text.
    expect(shown === null ? null : shown.textContent).toBe(bar)
    // Amounts arrive in cents: 9286 / 100 is shown as 92.86.
    expect(document.body.textContent).toContain('退款金额￥92.86')
  })

  it('shows the neutral state before the answer, whose "取消申请" works; two taps on "填写物流单号" open one screen', async () => {
    // The held request is not released in this test, so the first half runs entirely on what the
    // screen shows without data.
    const { api, router } = await start((a) => a.hold('GET', '/aftersale/9'))
    await mountPage(Progress, { route: 'pages/my/afterSales/exchangeProcess', router, query: { applicationId: '9' } })
    expect(document.querySelector('[data-test="title"]')!.textContent).toBe('待审核')
    expect(lit()).toBe(1)
    // Until the type is known the fourth step names both outcomes; a loaded return shows "退款"
    // alone.
    expect(steps()[3].text()).toBe('退款/换货')
    expect(document.querySelector('[data-test="facts"]')!.textContent).toContain('换货单号')
    buttons('取消申请')[0].click()
    await settle()
    expect(byRole(document, 'dialog').text()).toContain('是否取消申请？')
    confirm()
    await settle()
    // The id in the path comes from the page query, since the detail has not arrived.
    expect(api.sent('POST', '/aftersale/9/cancel')).toHaveLength(1)
    // With the button gone, the application cannot be cancelled a second time while the screen
    // waits to leave.
    expect(document.querySelector('[data-test="bar"] button')).toBeNull()
    await settle(500)
    expect(top(router)).toBe('pages/my/my')

    // The first screen's nodes must go before the second mount, or `buttons` would find those
    // first. The second `start` brings its own platform, request double and router.
    document.body.innerHTML = ''
    const again = await start((a) => a.on('GET', '/aftersale/9', detail('WAIT_RETURN')))
    await mountPage(Progress, { route: 'pages/my/afterSales/exchangeProcess', router: again.router, query: { applicationId: '9' } })
    buttons('填写物流单号')[0].click()
    // The optional call allows for the button having disappeared after the first tap.
    buttons('填写物流单号')[0]?.click()
    await settle()
    // Counts over the whole stack, because looking at the top entry would not reveal a duplicate
    // beneath it.
    expect(again.router.stack.filter((e) => e.route === 'pages/my/afterSales/writeNumber')).toHaveLength(1)
  })

  it('an exchange waiting for confirmation asks "是否确认收货？" and says "已确认收货"', async () => {
    const { t, api, router } = await start((a) => a.on('GET', '/aftersale/9', detail('WAIT_EXCHANGE_CONFIRM', 'EXCHANGE')))
    await mountPage(Progress, { route: 'pages/my/afterSales/exchangeProcess', router, query: { applicationId: '9' } })
    buttons('收到换货确认')[0].click()
    await settle()
    expect(byRole(document, 'dialog').text()).toContain('是否确认收货？')
    confirm()
    await settle()
    expect(api.sent('POST', '/aftersale/9/confirm')).toHaveLength(1)
    expect(t.toasts.at(-1)).toMatchObject({ title: '已确认收货', icon: 'success' })
  })
})

describe('the tracking number screen', () => {
  it('checks the courier, then the numbers; sends trimmed non-empty rows once, also during the delay', async () => {
    const { t, api, router } = await start((a) => a.on('GET', '/v1/app/expresses', ok([{ expressId: 1, expressName: '迅达快递' }, { expressId: 2, expressName: '云翼速运' }])))
    await mountPage(Numbers, { route: 'pages/my/afterSales/writeNumber', router, query: { applicationId: '9' } })
    // The toast is read without a `settle`, so the check has to run synchronously within the
    // click.
    buttons('保存')[0].click()
    expect(t.lastToast()).toBe('请选择快递公司')
    ;(document.querySelector('[data-test="courier"]') as HTMLElement).click()
    await settle()
    // Confirming without moving the picker takes its first entry, which is why `expressId` 1 is
    // expected in the body below.
    byRole(byRole(document, 'dialog'), 'button', '确认').element.click()
    await settle()
    buttons('+ 添加')[0].click()
    buttons('+ 添加')[0].click()
    await settle()
    const rows = () => [...document.querySelectorAll<HTMLInputElement>('[data-test="number"]')]
    // Setting `value` alone does not notify Vue; the `input` event that follows does. A number of
    // three spaces counts as none, so saving is still refused.
    rows()[0].value = '   '
    rows()[0].dispatchEvent(new Event('input'))
    buttons('保存')[0].click()
    expect(t.lastToast()).toBe('请输入快递单号')
    rows()[1].value = ' X9 '
    rows()[1].dispatchEvent(new Event('input'))
    // Two taps fall before the request can be answered and a third comes after the success, while
    // the screen is still waiting to leave. Together they may send one request.
    buttons('保存')[0].click()
    buttons('保存')[0].click()
    await settle()
    buttons('保存')[0].click()
    await settle(200)
    const sent = api.sent('POST', '/aftersale/9/return')
    expect(sent).toHaveLength(1)
    // The blank row is dropped and " X9 " is trimmed, so two typed rows become one entry.
    expect(sent[0].body).toEqual([{ expressId: 1, trackingNo: 'X9' }])
    expect(t.lastToast()).toBe('提交成功')
  })
})

describe('the application form', () => {
  it('one line is chosen with its quantity; checks run in order; "提交申请" sends once', async () => {
    const { t, api, router } = await start()
    // The lines travel as JSON text in the query, and the title decides the kind: "退货申请" leads to
    // `RETURN` in the body sent below.
    await mountPage(Apply, { route: 'pages/my/afterSales/exchangeGoods', router, query: { pageTitle: '退货申请', data: JSON.stringify([LINE]) } })
    expect(document.body.textContent).toContain('选择需要退货的商品和数量')
    byRole(document, 'button', '规则').element.click()
    await settle()
    expect(byRole(document, 'dialog').text()).toContain('若A、B商品都全 退，则收到退款280-20=260。')
    // A single line starts out chosen, so the tap that follows deselects it and makes the empty
    // selection testable.
    expect(ticks().map((tick) => tick.attributes('aria-pressed'))).toEqual(['true'])
    ticks()[0].element.click()
    await settle()
    expect(ticks()[0].attributes('aria-pressed')).toBe('false')
    buttons('提交申请')[0].click()
    expect(t.lastToast()).toBe('暂无选择商品')
    ticks()[0].element.click()
    await settle()
    expect(ticks()[0].attributes('aria-pressed')).toBe('true')
    // With a line chosen again, the next check in order shows itself: the description is still
    // empty.
    buttons('提交申请')[0].click()
    expect(t.lastToast()).toBe('退换货描述不能为空')
    // Tapping this preset reason is enough to fill the description, as the body below shows.
    buttons('误购')[0].click()
    await settle()
    buttons('提交申请')[0].click()
    buttons('提交申请')[0].click()
    await settle()
    buttons('提交申请')[0].click()
    await settle(200)
    const sent = api.sent('POST', '/v1/app/account/order/4011/apply')
    expect(sent).toHaveLength(1)
    // Of each line just the id and quantity are sent. `returnQty` is 2 because the line's
    // `commodityQty` of 2 is taken over unchanged.
    expect(sent[0].body).toEqual({ applicationDetail: { applicationType: 'RETURN', applicationDesc: '误购', proofPictures: '' }, returnCommodities: [{ orderDetailId: 401101, returnQty: 2 }] })
    // With the 200 ms above this makes 500 ms after the success, by which time the screen has gone
    // back.
    await settle(300)
    expect(top(router)).toBe('pages/my/my')
  })

  it('an exchange of several lines starts with none chosen and needs its note', async () => {
    const { t, api, router } = await start()
    // The second line differs only in its `orderDetailId`, which is enough to count as a separate
    // choice.
    await mountPage(Apply, { route: 'pages/my/afterSales/exchangeGoods', router, query: { pageTitle: '换货申请', data: JSON.stringify([LINE, { ...LINE, orderDetailId: 401102 }]) } })
    expect(document.querySelector('textarea')!.getAttribute('placeholder')).toBe('输入换货备注')
    expect(ticks().map((tick) => tick.attributes('aria-pressed'))).toEqual(['false', 'false'])
    buttons('提交申请')[0].click()
    expect(t.lastToast()).toBe('暂无选择商品')
    expect(api.sent('POST', '/apply')).toHaveLength(0)
  })
})

describe('the after-sales list', () => {
  it('offers both choices for a code it does not know and hands the candidate over', async () => {
    // Besides the unknown code, this candidate carries its attributes as two parallel texts
    // instead of an `attrs` object. The name "规格" and the value "标准装" have to be paired up before
    // the hand-over.
    const { router } = await start((a) => a.on('GET', '/v1/app/account/order/aftersale', ok({ totalNum: 1, list: [{ ...LINE, attrs: undefined, attributes: '规格', attributesCombination: '标准装', afterSaleSupport: 'GIFT' }] })))
    await mountPage(List, { route: 'pages/my/afterSales/orderList', router })
    await settle(300)
    buttons('申请售后')[0].click()
    await settle()
    const picker = byRole(document, 'dialog')
    // The picker's bar, then its choices.
    expect(allByRole(picker, 'button').map((choice) => choice.text())).toEqual(['取消', '确认', '退货', '换货'])
    // Nothing was picked, so confirming takes the first choice, "退货", and the form opens with the
    // title "退货申请".
    byRole(picker, 'button', '确认').element.click()
    await settle()
    expect(top(router)).toBe('pages/my/afterSales/exchangeGoods')
    const query = router.stack.at(-1)!.query
    expect(query.pageTitle).toBe('退货申请')
    // The candidate arrives as an array of one, the same shape the form reads from `data`.
    expect(JSON.parse(query.data)).toEqual([expect.objectContaining({ orderDetailId: 401101, attrs: { 规格: '标准装' } })])
  })

  it('draws a candidate only with its order line, an application only with its id', async () => {
    const { router } = await start((a) => {
      // Each list holds one usable entry and one without its id: "B" has no `orderDetailId` and
      // "SH0" no `applicationId`. Neither could be acted on later, so neither is drawn.
      a.on('GET', '/v1/app/account/order/aftersale', ok({ totalNum: 2, list: [{ ...LINE, orderDetailId: undefined, commodityName: 'B' }, LINE] }))
      a.on('GET', '/v1/app/account/order/applications', ok({ totalNum: 2, list: [
        { applicationNo: 'SH0', applicationStatus: 'WAIT_CHECK', returnCommodities: [] },
        { applicationId: 9, applicationNo: 'SH9', applicationStatus: 'WAIT_CHECK', returnCommodities: [LINE] },
      ] }))
    })
    await mountPage(List, { route: 'pages/my/afterSales/orderList', router })
    await settle(300)
    // A card is a candidate's line or an application's head and lines: no role or text names it as a whole.
    const entries = () => [...document.querySelectorAll<HTMLElement>('[data-test="entry"]')]
    // Comparing with `[true]` checks two things at once: exactly one card is drawn, and it is the
    // right one.
    expect(entries().map((e) => e.textContent?.includes('A'))).toEqual([true])
    byRole(document, 'tab', '处理中').element.click()
    await settle(300)
    expect(entries().map((e) => e.textContent?.includes('SH9'))).toEqual([true])
    entries()[0].click()
    // The numeric id 9 arrives as the text "9" in the query.
    expect(router.stack.at(-1)).toMatchObject({ route: 'pages/my/afterSales/exchangeProcess', query: { applicationId: '9' } })
  })
})
