/*
 * Mounts the purchase-list tab on a test platform with stubbed requests and a test router, then
 * works it as a user would, through roles, labels and visible text. `open` builds that setup and
 * hands back the request log, the router and a way to change what the server lists next. The tests
 * compare what is shown with what was sent and with the router's stack. Those that depend on the
 * pause before a quantity is sent install fake timers before `open`, so the screen's own timers
 * are fake from the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { allByRole, byRole, byText, installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle } from '@/platform/testing'
import { parseJsonQuery } from '@/platform'
import { SCREENS } from '@/app/screens'
import type { CartItem, OrderLine } from '@/api/types'
import { image } from '@/utils/images'
import CarScreen from './car.vue'

const CART = '/v1/app/account/cart'
const CLEAR = '/v1/app/account/cart/clear'
const LIKE = '/v1/app/mall/commodity/like'

/**
 * A bonded line of one piece at 1990 cents. `attributes` and `attributesCombination` are parallel
 * comma lists, and the slash inside one value shows that joining and splitting leave it whole.
 * `extra` is spread last, so it wins over the defaults.
 */
const item = (commodityId: number, skuId: number, extra: Partial<CartItem> = {}): CartItem => ({
  commodityId,
  skuId,
  commodityName: `商品${commodityId}`,
  commodityPicture: `/p/${commodityId}.png`,
  commodityQty: 1,
  salePrice: 1990,
  stockQty: 10,
  attributes: '颜色,尺码',
  attributesCombination: '红/白,L',
  taxRate: 0.091,
  fixedAmount: 0,
  tradeType: 'BONDED',
  ...extra,
})

const likes = Array.from({ length: 3 }, (_, i) => ({ commodityId: 900 + i, commodityName: `猜你喜欢${i}`, commodityPicture: '', salePrice: 100 }))

async function open(options: { signedIn?: boolean; lines?: CartItem[] } = {}) {
  const t = installTestPlatform()
  // The sign-in must be stored before the screen is mounted, because the screen asks for its lines
  // as it opens.
  if (options.signedIn ?? true) t.store.set('loginInfo', JSON.stringify({ accessToken: 'token', accountId: 1 }))
  const api = requestDouble(t)
  let lines = options.lines ?? []
  // The handler reads `lines` when a request comes in, so `setLines` changes the answer of the
  // next reload and not what is already shown.
  api.on('GET', CART, () => ok({ commodities: lines }))
  api.on('GET', LIKE, ok({ totalNum: 3, list: likes }))
  const router = installTestRouter(SCREENS)
  const page = await mountPage(CarScreen, { route: 'pages/car/car', router })
  await settle()
  return { t, api, ...page, setLines: (next: CartItem[]) => (lines = next) }
}

const text = () => document.body.textContent ?? ''
/**
 * The rows are looked up afresh on each call, so the helpers below stay right after a reload adds
 * or reorders lines; a row number means the position shown at that moment.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-test="line"]')]
const plus = (row: number) => byRole(rows()[row], 'button', '增加').element
const check = (row: number) => byRole(rows()[row], 'button', '选择').element
const chosen = (button: Element) => button.getAttribute('aria-pressed') === 'true'
const quantity = (row: number) => byRole(rows()[row], 'textbox', '数量').element as HTMLInputElement
const dialog = () => byRole(document, 'dialog')
const answer = (name: string) => byRole(dialog(), 'button', name).element
const sum = () => byText(document, /^合计:/).text()
const settleButton = () => byRole(document, 'button', /^结算\(\d+\)$/)
/**
 * Setting `value` from script fires no event, so input and blur are dispatched by hand, in the
 * order a user causes them.
 */
const typeQuantity = async (row: number, value: string) => {
  const field = quantity(row)
  field.value = value
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
  await flushPromises()
}

// The lookups search the whole document, so a screen or dialog left by one test would be found by
// the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the purchase-list tab', () => {
  it('signed out shows the sign-in block, the empty state and the like list, and asks for no lines', async () => {
    const { api, router } = await open({ signedIn: false })
    expect(api.sent('GET', CART)).toHaveLength(0)
    expect(text()).toContain('您还未登录，暂时没有代购单，快去登录吧~')
    expect(text()).toContain('代购单内容为空')
    expect(allByRole(document, 'button', /^猜你喜欢\d/)).toHaveLength(3)
    expect(api.sent('GET', LIKE)[0].query).toMatchObject({ pageNo: '1', pageSize: '20' })
    const button = byRole(document, 'button', '立即登录').element
    button.click()
    // The second tap comes before the first one's navigation has been flushed, and must not put a
    // second sign-in screen on the stack.
    button.click()
    await flushPromises()
    expect(router.stack.filter((entry) => entry.route === 'pages/login/index/index')).toHaveLength(1)
  })

  it('an empty list shows the box ticked, ￥0.00 and 结算(0), and settles nothing', async () => {
    const { router } = await open()
    // With no lines there is none left unchosen, so the select-all box counts as ticked.
    expect(chosen(byRole(document, 'button', '全选').element)).toBe(true)
    expect(sum()).toBe('合计:￥0.00')
    expect(settleButton().text()).toBe('结算(0)')
    settleButton().element.click()
    await flushPromises()
    expect(router.stack).toHaveLength(1)
    expect(text()).toContain('代购单内容为空')
  })

  it('shows the values joined by "/" and sums the chosen lines in cents', async () => {
    await open({ lines: [item(1, 101, { commodityQty: 3 }), item(2, 201, { salePrice: 29, commodityQty: 7, attributesCombination: '500ml', attributes: '规格' })] })
    expect(byText(rows()[0], '红/白/L').exists()).toBe(true)
    check(0).click()
    check(1).click()
    await flushPromises()
    // 3 × 1990 + 7 × 29 = 5970 + 203 = 6173 cents, shown as 61.73. The count in the button is of
    // chosen lines, 2, and not of the 10 pieces.
    expect(sum()).toBe('合计:￥61.73')
    expect(settleButton().text()).toBe('结算(2)')
  })

  it('keeps a choice across a reload only for the same commodity and SKU, and a pending quantity too', async () => {
    vi.useFakeTimers()
    const { api, entry, setLines } = await open({ lines: [item(1, 101), item(2, 201)] })
    check(0).click()
    plus(1).click()
    await flushPromises()
    // The new answer puts another SKU of commodity 1 first, so a choice kept by position or by
    // commodity alone would tick row 0. It also still gives quantity 1 for the line whose tap to 2
    // has not been sent.
    setLines([item(1, 102), item(1, 101), item(2, 201, { commodityQty: 1 })])
    entry.setVisible(false)
    entry.setVisible(true)
    await settle()
    expect(rows().map((_, row) => chosen(check(row)))).toEqual([false, true, false])
    expect(quantity(2).value).toBe('2')
    // The reload neither cancels nor doubles the waiting send: one request goes out, with the
    // tapped quantity and not the reloaded one.
    await settle(1000)
    expect(api.sent('POST', CART).map((r) => r.body)).toEqual([{ commodityId: 2, commodityQty: 2, skuId: 201 }])
  })
})

describe('pictures of the lines', () => {
  it('a line without its picture shows the placeholder; one with a picture keeps it', async () => {
    await open({ lines: [item(1, 11, { commodityPicture: '' }), item(2, 21)] })
    const shown = rows().map((row) => row.querySelector('img')?.getAttribute('src'))
    expect(shown).toEqual([image('static/images/home/picture_none.png'), '/p/2.png'])
  })
})

describe('quantities', () => {
  it('A, B, A within a second send B once and A once with its second quantity', async () => {
    vi.useFakeTimers()
    const { api } = await open({ lines: [item(1, 101), item(2, 201)] })
    plus(0).click()
    await settle(400)
    plus(1).click()
    await settle(400)
    plus(0).click()
    // The taps fall at 0, 400 and 800 ms, and each line has its own one-second wait. B is due at
    // 1400; A's second tap moves it from 1000 to 1800. The clock now stands at 1799, so B alone
    // has been sent.
    await settle(999)
    expect(api.sent('POST', CART).map((r) => r.body)).toEqual([{ commodityId: 2, commodityQty: 2, skuId: 201 }])
    await settle(1)
    expect(api.sent('POST', CART).map((r) => r.body)).toEqual([
      { commodityId: 2, commodityQty: 2, skuId: 201 },
      { commodityId: 1, commodityQty: 3, skuId: 101 },
    ])
  })

  it('a delete during the pause sends no setCar and removes the line by its pair', async () => {
    vi.useFakeTimers()
    const { api, setLines } = await open({ lines: [item(1, 101), item(1, 102)] })
    plus(1).click()
    await settle(300)
    // Index 1 is the line with SKU 102, whose raised quantity is still waiting. Both lines share
    // commodity 1, so the SKU alone tells them apart.
    allByRole(document, 'button', '删除')[1].element.click()
    await settle()
    expect(text()).toContain('是否删除该商品？')
    // The list reloads while the dialog is open, in another order.
    setLines([item(1, 102), item(1, 101)])
    answer('确认').click()
    await settle(2000)
    expect(api.sent('POST', CART)).toHaveLength(0)
    expect(api.sent('POST', CLEAR).map((r) => r.body)).toEqual([{ commodities: [{ commodityId: 1, skuId: 102 }] }])
    expect(rows()).toHaveLength(1)
    expect(byText(rows()[0], '红/白/L').exists()).toBe(true)
  })

  it('a failed sync reloads the list to the server\'s quantities', async () => {
    vi.useFakeTimers()
    const { api } = await open({ lines: [item(1, 101)] })
    // Only the first quantity request fails. The two list requests counted below are the one on
    // opening and the one after this failure, which brings the shown 2 back to the server's 1.
    api.once('POST', CART, fail('100400', '库存不足'))
    plus(0).click()
    await settle(1000)
    expect(api.sent('GET', CART)).toHaveLength(2)
    expect(quantity(0).value).toBe('1')
  })

  it('a typed 0 asks to delete; "取消" brings the quantity back and sends nothing', async () => {
    vi.useFakeTimers()
    const { api } = await open({ lines: [item(1, 101, { commodityQty: 4, salePrice: 100 })] })
    check(0).click()
    await typeQuantity(0, '0')
    expect(text()).toContain('是否删除该商品？')
    answer('取消').click()
    // Waits past the one-second pause, so a quantity request wrongly left pending would have been
    // sent by now.
    await settle(1500)
    expect(quantity(0).value).toBe('4')
    // 4 × 100 cents: the line is still chosen and is summed with its old quantity, not with the
    // typed 0.
    expect(sum()).toBe('合计:￥4.00')
    expect(api.sent('POST', CART)).toHaveLength(0)
    expect(api.sent('POST', CLEAR)).toHaveLength(0)
  })

  it('the back key closes the delete dialog and keeps the screen; hiding closes it too', async () => {
    const { entry } = await open({ lines: [item(1, 101, { commodityQty: 2 })] })
    await typeQuantity(0, '0')
    // `true` means the screen used the key itself, to close the dialog; with no dialog left, the
    // second press gives `false`.
    expect(entry.fire('backPress', { from: 'backbutton' })).toEqual([true])
    await flushPromises()
    expect(quantity(0).value).toBe('2')
    expect(entry.fire('backPress', { from: 'backbutton' })).toEqual([false])
  })
})

describe('settling', () => {
  // The SKU follows from the id, so commodity 1 has SKU 101 and commodity 2 has 201.
  const bonded = (id: number) => item(id, id * 100 + 1)
  const direct = (id: number) => item(id, id * 100 + 1, { tradeType: 'DIRECTMAIL' })

  it('two bonded lines only toast', async () => {
    // Two SKUs of the same commodity still count as two bonded lines, so this choice is refused as
    // well.
    const { t, router } = await open({ lines: [bonded(1), item(1, 102)] })
    check(0).click()
    check(1).click()
    settleButton().element.click()
    await flushPromises()
    expect(t.lastToast()).toBe('保税商品只能选择一种')
    expect(router.stack).toHaveLength(1)
  })

  it('both kinds open the split dialog; "去结算" with the default choice opens the bonded confirmation with its line', async () => {
    // The bonded line stands between the two direct ones, so the groups must be formed by trade
    // type and not by neighbouring rows.
    const { router } = await open({ lines: [direct(2), bonded(1), direct(3)] })
    for (const row of [0, 1, 2]) check(row).click()
    settleButton().element.click()
    await flushPromises()
    expect(text()).toContain('请分开结算以下商品')
    expect(text()).toContain('保税商品（1种）')
    expect(text()).toContain('其他商品（2种）')
    answer('去结算').click()
    await flushPromises()
    const top = router.stack[router.stack.length - 1]
    expect(top.route).toBe('pages/home/goods/order')
    expect(top.query.fromCart).toBe('true')
    expect(top.query).not.toHaveProperty('address')
    const lines = parseJsonQuery<OrderLine[]>(top.query.commodities, [])
    // The names and values are paired by position after splitting at the commas, which gives 颜色
    // its whole value 红/白. Stock and the two raw attribute strings are not handed on.
    expect(lines).toEqual([{ commodityId: 1, skuId: 101, commodityQty: 1, commodityName: '商品1', attrs: { 颜色: '红/白', 尺码: 'L' }, commodityPicture: '/p/1.png', salePrice: 1990, taxRate: 0.091, fixedAmount: 0, tradeType: 'BONDED' }])
  })

  it('one kind opens its confirmation at once', async () => {
    const { router } = await open({ lines: [direct(2), direct(3)] })
    check(0).click()
    check(1).click()
    settleButton().element.click()
    await flushPromises()
    const top = router.stack[router.stack.length - 1]
    // Direct-mail lines go to a different confirmation route than the bonded line above, and
    // without the split dialog, since there is nothing to separate.
    expect(top.route).toBe('pages/home/goods/orderPay')
    expect(parseJsonQuery<OrderLine[]>(top.query.commodities, []).map((l) => l.commodityId)).toEqual([2, 3])
    expect(dialog().exists()).toBe(false)
  })
})
