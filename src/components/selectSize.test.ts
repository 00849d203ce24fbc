/*
 * Runs the size chooser over a small product of two attributes with two values each, and follows a
 * choice from the tapped chips to the matched SKU, its price, stock, picture and quantity. The
 * helpers read the state from the page, while the events show what the owner receives. input
 * carries the choice as it changes, and change reports the main button or the closing. Restoring
 * an earlier choice takes a timer turn, so those cases use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CommodityAttribute, Sku } from '@/api/types'
import selectSize, { type SizeChange, type SizeChoice } from './selectSize.vue'

const attributes: CommodityAttribute[] = [
  { attributeName: '颜色', attributeValues: ['红', '蓝'] },
  { attributeName: '尺码', attributeValues: ['S', 'M'] },
]
/**
 * The path holds one position per attribute, counted from 1: "1,2" is the first colour 红 with the
 * second size M. Prices are in hundredths, so 1200 is shown as ￥12.00.
 */
const sku = (skuId: number, path: string, stockQty: number, salePrice: number): Sku => ({
  skuId, attributesCombinationPath: path, attributesCombination: path, stockQty, salePrice, commodityIcon: `https://img.test/sku${skuId}.png`,
})
/**
 * 红/S exists but has no stock, and 蓝/M has no SKU at all, so the list covers both ways in which a
 * combination can be unavailable.
 */
const skus = [sku(11, '1,1', 0, 1000), sku(12, '1,2', 5, 1200), sku(21, '2,1', 3, 2100)]

function open(value: SizeChoice = {}, btType = 'buy') {
  return mount(selectSize, {
    props: { value, commodityDetail: { commodityPicture: 'https://img.test/main.png' }, commodityAttributes: attributes, skuAttributes: skus, btType },
  })
}

type Wrapper = ReturnType<typeof open>
const chips = (w: Wrapper) => w.findAll('[data-test="chip"]')
/**
 * i is the attribute and j the value, both from 0, in one flat list of four: chip(w, 1, 0) is
 * index 2, S. The factor 2 holds only while each attribute has two values. The emitted attrs count
 * from 1 instead.
 */
const chip = (w: Wrapper, i: number, j: number) => chips(w)[i * 2 + j]
const active = (w: Wrapper) => chips(w).map((c) => c.classes('is-active'))
const dimmed = (w: Wrapper) => chips(w).map((c) => c.classes('is-disabled'))
const field = (w: Wrapper) => (w.find('.number-input__field').element as HTMLInputElement).value
const changes = (w: Wrapper) => (w.emitted('change') ?? []).map(([e]) => e as SizeChange)

// Puts the real clock back even when a case fails halfway, so fake timers do not leak into the
// next one.
afterEach(() => vi.useRealTimers())

describe('selectSize', () => {
  it('first opening: nothing chosen, 0.00, (库存0), quantity 0, and the main button still reports', async () => {
    const w = open()
    expect(active(w)).toEqual([false, false, false, false])
    // Nothing is dimmed yet, because each value still leads to some stock: 红 and M through SKU 12,
    // 蓝 and S through SKU 21.
    expect(dimmed(w)).toEqual([false, false, false, false])
    expect(w.find('[data-test="price"]').text()).toBe('￥0.00')
    expect(w.find('[data-test="stock"]').text()).toBe('(库存0)')
    expect(field(w)).toBe('0')
    expect(w.find('.select-size__picture').attributes('src')).toBe('https://img.test/main.png')
    expect(w.find('[data-test="main"]').text()).toBe('立即购买')
    await w.find('[data-test="main"]').trigger('click')
    // The button sends its report even without a choice, so the owner has to recognise the nulls
    // in attrs and the number 0 as incomplete.
    expect(changes(w)[0]).toEqual({ type: 'buyGoods', value: { selectAttr: { stockQty: 0 }, number: 0, attrs: [null, null] } })
    expect(open({}, 'car').find('[data-test="main"]').text()).toBe('加入代购单')
  })

  it('dims values that lead to no SKU in stock, on every redraw', async () => {
    const w = open()
    await chip(w, 0, 0).trigger('click')
    // With 红 chosen, S would lead to SKU 11 with a stock of 0 and is dimmed, while M leads to SKU
    // 12 with 5. 蓝 stays open because it can still replace 红.
    expect(dimmed(w)).toEqual([false, false, true, false])
    // A dimmed chip ignores the tap.
    await chip(w, 1, 0).trigger('click')
    expect(active(w)).toEqual([true, false, false, false])
    // Only the first tap was sent to the owner; the one on the dimmed chip added nothing.
    expect(w.emitted('input')).toHaveLength(1)
  })

  it('a full choice matches its SKU at quantity 1; a changed choice resets it to 1, or to 0 without a match', async () => {
    const w = open()
    await chip(w, 0, 0).trigger('click')
    await chip(w, 1, 1).trigger('click')
    expect(w.find('[data-test="price"]').text()).toBe('￥12.00')
    expect(w.find('[data-test="stock"]').text()).toBe('(库存5)')
    expect(w.find('.select-size__picture').attributes('src')).toBe('https://img.test/sku12.png')
    expect(field(w)).toBe('1')
    await w.find('.number-input__plus').trigger('click')
    await w.find('.number-input__plus').trigger('click')
    expect(field(w)).toBe('3')
    // Tapping the active chip empties that attribute: no SKU, quantity 0.
    await chip(w, 1, 1).trigger('click')
    expect([field(w), w.find('[data-test="price"]').text()]).toEqual(['0', '￥0.00'])
    await chip(w, 1, 1).trigger('click')
    // Choosing M again starts over at 1: the 3 set before it was emptied is not remembered.
    expect(field(w)).toBe('1')
    expect((w.emitted('input') ?? []).map(([v]) => (v as SizeChoice).attrs)).toEqual([[1, null], [1, 2], [1, null], [1, 2]])
  })

  it('restores the chips at once and the SKU with its quantity one turn later', async () => {
    vi.useFakeTimers()
    const w = open({ selectAttr: skus[2], number: 2, attrs: [2, 1] })
    await w.vm.$nextTick()
    expect(active(w)).toEqual([false, true, true, false])
    // The chips come straight from attrs, but the SKU waits for a timer, so the quantity still
    // reads 0 here.
    expect(field(w)).toBe('0')
    // Advancing by 0 runs the timers that are already due, and the tick after it lets the page
    // redraw.
    vi.advanceTimersByTime(0)
    await w.vm.$nextTick()
    expect([field(w), w.find('[data-test="price"]').text()]).toEqual(['2', '￥21.00'])
    // Restored from a quantity of 0 it starts at 1.
    const again = open({ selectAttr: skus[2], number: 0, attrs: [2, 1] })
    vi.advanceTimersByTime(0)
    await again.vm.$nextTick()
    expect(field(again)).toBe('1')
  })

  it('a restored SKU without stock stays at 0, and "关闭" reports 0 for it', async () => {
    vi.useFakeTimers()
    const w = open({ selectAttr: skus[0], number: 3, attrs: [1, 1] })
    vi.advanceTimersByTime(0)
    await w.vm.$nextTick()
    expect(w.find('[data-test="stock"]').text()).toBe('(库存0)')
    // The saved quantity of 3 gives way to the stock of 0, because a restored choice may have sold
    // out in the meantime.
    expect(field(w)).toBe('0')
    await w.find('[data-test="close"]').trigger('click')
    await w.find('.select-size__close-icon').trigger('click')
    // Both ways of closing send the same report, and the SKU and its chips stay in it although the
    // number is 0.
    expect(changes(w).map((c) => [c.type, c.value.number, c.value.selectAttr.skuId, c.value.attrs])).toEqual([
      ['close', 0, 11, [1, 1]],
      ['close', 0, 11, [1, 1]],
    ])
  })
})
