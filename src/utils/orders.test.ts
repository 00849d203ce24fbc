/*
 * Pins down the texts and choices the order screens derive from raw records: status facts, tab
 * choice, money lines, attribute maps, courier traces and after-sales steps. Many rows feed
 * unknown codes, missing fields or malformed text, since these lookups must answer with a neutral
 * default instead of throwing. Attribute maps are followed from the detail's lines to the
 * evaluation's copy, which must not alter its source.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_STATUS, ORDER_TABS, attrsOf, moneyLine, orderLabel, phonePieces, statusFacts, supportChoices, tabOf, trackingLabel, withAttrs, withoutQuantity, applicationFacts } from './orders'

describe('order statuses', () => {
  // code → list label, detail label, money word, stamp, list actions, bar buttons, tracking strip
  const TABLE: Array<[string, string, string, string, boolean, string[], string[], boolean]> = [
    ['NOT_PAY', '待支付', '待付款', '需付款', false, ['pay'], ['cancel', 'pay'], false],
    ['WAIT_SHIPPING', '待发货', '待发货', '实付款', false, [], ['cancel'], false],
    ['WAIT_TAKE', '待收货', '待收货', '实付款', false, ['confirm'], ['confirm'], true],
    ['WAIT_COMMENT', '待评价', '待评价', '实付款', true, ['evaluate'], ['evaluate'], true],
    ['FINISHED', '交易完成', '交易完成', '实付款', true, [], [], true],
    ['CANCELED', '已取消', '已取消', '需付款', false, [], ['delete'], false],
    ['REFUND', '转入退款', '转入退款', '实付款', true, [], [], true],
    ['RETURN', '转入退货', '转入退货', '实付款', true, [], [], true],
  ]
  // The whole facts object is compared, so a changed label, action or strip flag for a status
  // fails its row.
  it.each(TABLE)('%s', (code, list, detail, money, stamp, actions, bar, strip) => {
    expect(statusFacts(code)).toEqual({ listLabel: list, detailLabel: detail, moneyWord: money, stamp, listActions: actions, bar, trackingStrip: strip })
    expect(orderLabel({ orderStatus: code }, 'list')).toBe(list)
    expect(orderLabel({ orderStatus: code }, 'detail')).toBe(detail)
  })

  it('covers every status, and a customs failure takes the label but not the actions', () => {
    expect(Object.keys(ORDER_STATUS)).toHaveLength(8)
    expect(orderLabel({ orderStatus: 'WAIT_TAKE', customsStatus: 'FAIL' }, 'list')).toBe('报关失败')
    expect(orderLabel({ orderStatus: 'WAIT_TAKE', customsStatus: 'FAIL' }, 'detail')).toBe('报关失败')
    expect(statusFacts('WAIT_TAKE').listActions).toEqual(['confirm'])
    // "toString" exists on every plain object by inheritance; only the table's own keys may count
    // as statuses.
    expect(statusFacts('toString')).toMatchObject({ listLabel: '', bar: [] })
  })

  // "4" is the last valid index and selects the tab with an empty status, so an empty result is no
  // failure there. "9" is past the end, and "-1" and "1.5" are not all digits, so they fall back
  // to the first tab.
  it.each([
    ['2', 'WAIT_TAKE'], [undefined, 'NOT_PAY'], ['x', 'NOT_PAY'], ['9', 'NOT_PAY'], ['4', ''], ['-1', 'NOT_PAY'], ['1.5', 'NOT_PAY'],
  ])('tabsIndex %s sends %s', (text, status) => {
    expect(ORDER_TABS[tabOf(text, ORDER_TABS.length)].status).toBe(status)
  })
})

describe('money lines', () => {
  it('writes the list line with the status word, cents exact', () => {
    const order = { orderAmount: 24000, couponDeductAmount: 500, totalAmount: 26684 }
    const unpaid = moneyLine({ ...order, orderStatus: 'NOT_PAY' })
    expect(unpaid.lead + unpaid.total).toBe('总价 ￥240.00 优惠 ￥5.00 需付款 ￥266.84')
    const paid = moneyLine({ ...order, orderStatus: 'WAIT_SHIPPING' })
    expect(paid.lead + paid.total).toBe('总价 ￥240.00 优惠 ￥5.00 实付款 ￥266.84')
    // With no status the paid wording is used, and missing amounts read as zero. The lead keeps
    // its trailing blank because the total is appended directly.
    expect(moneyLine({}).lead).toBe('总价 ￥0.00 优惠 ￥0.00 实付款 ')
  })
})

describe('attribute maps', () => {
  // Names decide the entries: a name without a value gets empty text, while a value without a name
  // is dropped. Empty `attributes` gives no entries, not one entry with an empty name.
  it.each([
    [{ attributes: '颜色,尺码', attributesCombination: '红,XL' }, { 颜色: '红', 尺码: 'XL' }],
    [{ attributes: '颜色,尺码', attributesCombination: '红' }, { 颜色: '红', 尺码: '' }],
    [{ attributes: '', attributesCombination: '红' }, {}],
    [{}, {}],
  ])('%j', (line, attrs) => {
    expect(attrsOf(line)).toEqual(attrs)
  })

  it('puts "数量" first on the detail, and the evaluation copy drops it', () => {
    const [line] = withAttrs([{ attributes: '规格', attributesCombination: '标准装', commodityQty: 3 }], true)
    expect(Object.entries(line.attrs)).toEqual([['数量', '3'], ['规格', '标准装']])
    expect(withoutQuantity([line])[0].attrs).toEqual({ 规格: '标准装' })
    // The quantity is removed from a copy; the detail's own line must still have it.
    expect(line.attrs).toHaveProperty('数量')
    // Entries that are not records, including the array, are skipped, so one line is left of four.
    expect(withAttrs([null, 'x', ['a'], { attributes: 'a', attributesCombination: 'b' }])).toHaveLength(1)
  })
})

describe('tracking', () => {
  const phones = (text: string) => phonePieces(text).filter((p) => p.phone).map((p) => p.text)
  // Ten digits are too few to count. Longer runs are cut into elevens from the left: 23 digits
  // give two numbers and a leftover "0", while 21 give one number and ten plain digits.
  it.each([
    ['联系13812345678派送', ['13812345678']],
    ['网点1234567890', []],
    ['138123456789', ['13812345678']],
    ['13812345678139123456780', ['13812345678', '13912345678']],
    ['138123456781391234567', ['13812345678']],
    ['<b>13812345678</b>', ['13812345678']],
  ])('emphasises the eleven-digit groups of %s', (text, groups) => {
    expect(phones(text)).toEqual(groups)
    // Joining the pieces must restore the source exactly, so leftover digits and markup survive as
    // plain text.
    expect(phonePieces(text).map((p) => p.text).join('')).toBe(text)
  })

  // Numbers and their text forms find the same label. "constructor" is an inherited name, not a
  // table entry, so it stays empty.
  it.each([
    [-1, '单号或快递公司代码错误'], ['-1', '单号或快递公司代码错误'], [0, '暂无轨迹'], [2, '在途中'], [3, '已签收，欢迎您再次光临！'],
    [7, '快递揽件'], [1, ''], [9, ''], [undefined, ''], ['constructor', ''],
  ])('state %s reads %s', (state, label) => {
    expect(trackingLabel(state)).toBe(label)
  })
})

describe('after-sales', () => {
  // "GIFT" stands for a code that is not recognised, which offers both choices.
  it.each([
    ['RETURN', ['退货']], ['EXCHANGE', ['换货']], ['RETURN_AND_EXCHANGE', ['退货', '换货']], ['GIFT', ['退货', '换货']],
  ])('%s offers %j', (code, choices) => {
    expect(supportChoices(code)).toEqual(choices)
  })
  it('an unknown status has empty labels and lights four steps', () => {
    expect(applicationFacts('NOPE')).toEqual({ label: '', title: '', step: 3 })
    // The label and the title are separate texts and differ for this status.
    expect(applicationFacts('WAIT_RETURN')).toEqual({ label: '待退货', title: '待发货', step: 1 })
  })
})
