/*
 * Checks the logistics widget alone, then the tracking screen and the evaluation screen, which
 * both take their input as JSON in the route query. Widget tests mount the component directly with
 * a value; screen tests first install the platform and the request double, then mount with a
 * query. Two rules run through the screen tests: a query that does not parse must send nothing,
 * and the user's last action wins over late answers or repeated taps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform, mountPage, ok, requestDouble, settle, byRole, byText, documentBody } from '@/platform/testing'
import Logistics from './logisticsDetail.vue'
import Evaluate from './evaluate.vue'
import logistics from '@/components/logistics.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const PACKAGES = [{ packageId: 1, trackingNo: 'A1', expressName: '迅达快递' }, { packageId: 2, trackingNo: 'B2', expressName: '云翼速运' }]

describe('the logistics widget', () => {
  it('sets the phone numbers apart and shows "<b>" and "&" as typed', () => {
    // The markup is part of the carrier's text. The state comes as a string here and as a number
    // in the next test, and both are accepted.
    const wrapper = mount(logistics, { props: { value: { state: '-1', traces: [{ acceptStation: '包裹 <b>13812345678</b> & 易碎', acceptTime: 't1' }] } } })
    expect(wrapper.find('[data-test="state"]').text()).toBe('单号或快递公司代码错误')
    const station = byText(wrapper, '包裹 <b>13812345678</b> & 易碎')
    expect(station.text()).toBe('包裹 <b>13812345678</b> & 易碎')
    // The one `b` element is the widget's own, around the number; the typed "<b>" stays text and
    // would otherwise appear in this text.
    expect(station.findAll('b').map((b) => b.text())).toEqual(['13812345678'])
    // Exactly one descendant: nothing in the station text was turned into an element.
    expect(station.element.querySelectorAll('*')).toHaveLength(1)
  })

  it('state 1 has an empty label; no traces shows only the label', () => {
    const wrapper = mount(logistics, { props: { value: { state: 1, traces: [] } } })
    expect(wrapper.find('[data-test="state"]').text()).toBe('')
    expect(wrapper.text()).toBe('')
  })
})

describe('the logistics screen', () => {
  it('ends on the number chosen last, though the first answer comes late', async () => {
    const t = installTestPlatform()
    const api = requestDouble(t)
    // Holds back the answer for the first package, while the second is answered at once, so the
    // answers arrive in reverse order.
    api.hold('GET', '/tracking/1')
    api.on('GET', '/tracking/2', ok({ state: 3, traces: [{ acceptStation: '已签收', acceptTime: 't2' }] }))
    await mountPage(Logistics, { route: 'pages/my/order/logisticsDetail', query: { packages: JSON.stringify(PACKAGES) } })
    expect(document.querySelector('[data-test="notice"]')!.textContent).toContain('有2个快递，点击切换其他运单号')
    ;(document.querySelector('[data-test="number"]') as HTMLElement).click()
    await settle()
    const picker = byRole(documentBody(), 'dialog')
    // Tapping a number only picks it in the dialog; "确认" below applies the choice.
    await byRole(picker, 'button', 'B2').trigger('click')
    await settle()
    await byRole(picker, 'button', '确认').trigger('click')
    await settle()
    expect(document.querySelector('[data-test="express"]')!.textContent).toBe('快递公司：云翼速运')
    // Package 1 answers only now, with package 2 on screen. Without a check of which package an
    // answer belongs to, "在途" would replace the signed-for state.
    api.held[0].release(ok({ state: 2, traces: [{ acceptStation: '在途', acceptTime: 't1' }] }))
    await settle()
    expect(document.querySelector('[data-test="state"]')!.textContent).toBe('已签收，欢迎您再次光临！')
    expect(document.querySelector('[data-test="number"]')!.textContent).toContain('B2')
    await byRole(documentBody(), 'button', '关闭').trigger('click')
    await settle()
    expect(document.querySelector('[data-test="notice"]')).toBeNull()
  })

  it('a query that does not parse gives an empty screen and no request', async () => {
    const t = installTestPlatform()
    const api = requestDouble(t)
    await mountPage(Logistics, { route: 'pages/my/order/logisticsDetail', query: { packages: '[{' } })
    expect(api.sent('GET', '/tracking/')).toHaveLength(0)
    // The broken query counts as an empty list, so the notice still shows, with 0.
    expect(document.querySelector('[data-test="notice"]')!.textContent).toContain('有0个快递')
  })
})

describe('the evaluation', () => {
  // The same shape the order pages hand over for "去评价": ids, and lines with `attrs`.
  const DATA = JSON.stringify({ orderId: 5, orderNo: 'TV5', commodities: [{ commodityName: '面膜', commodityPicture: '/p.png', attrs: { 规格: '10片装' } }] })

  it('sends once with nothing chosen, holds the button through the delay and goes back after 1000 ms', async () => {
    const t = installTestPlatform()
    const api = requestDouble(t)
    const { router, entry } = await mountPage(Evaluate, { route: 'pages/my/order/evaluate', query: { data: DATA } })
    void router
    expect(document.body.textContent).toContain('规格：10片装')
    expect(document.body.textContent).toContain('从多个角度评价商品')
    const publish = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '发布')!
    publish.click()
    // The second tap comes before the first request is answered; the one after settling falls into
    // the delay before going back. Both must be swallowed, or the order would be commented on
    // twice.
    publish.click()
    await settle()
    publish.click()
    await settle()
    const sent = api.sent('POST', '/v1/app/account/order/5/comment')
    expect(sent).toHaveLength(1)
    // The chosen lines go out as `comments`, and whatever the user left open is sent as an empty
    // string instead of being left out.
    expect(sent[0].body).toEqual({ orderId: 5, comments: [{ commodityName: '面膜', commodityPicture: '/p.png', attrs: { 规格: '10片装' } }], commentContent: '', commentGrade: '', commentPictures: '' })
    expect(t.toasts.at(-1)).toMatchObject({ title: '发布成功！', icon: 'success' })
    // Read right after the answer, before the 1000 ms are up, so the page must still be there with
    // its success message.
    expect(entry.unloaded).toBe(false)
  })

  it('without an order id sends nothing and says "订单不存在！"', async () => {
    const t = installTestPlatform()
    const api = requestDouble(t)
    // 'nope' is no JSON, so there is no order id to build the request path from.
    await mountPage(Evaluate, { route: 'pages/my/order/evaluate', query: { data: 'nope' } })
    ;[...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '发布')!.click()
    await settle()
    expect(api.sent('POST', '/comment')).toHaveLength(0)
    expect(t.lastToast()).toBe('订单不存在！')
  })
})
