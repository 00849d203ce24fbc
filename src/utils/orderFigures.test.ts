/*
 * Checks the confirmation figures against worked rows, from unit price, quantity, rate, fixed
 * amount and postage to the displayed text. The resale field's correction is tested with the
 * figures built on it, so the displayed price, the total and the cents sent stay in step.
 * Direct-mail rows also go through the order total, which must agree with the card's subtotal.
 */
import { describe, expect, it } from 'vitest'
import { bondedFigures, directLineFigures, floorResale, orderTotalCents, payable } from './orderFigures'
import { yuanToCents } from './money'

describe('bonded figures', () => {
  // s, q, typed p, r, f; postage; deduction → 商品金额 / 税费 / 运费 / 代购总价 / 收益 / cents sent
  const table: Array<[number, number, string, number, number, number, number, string, string, string, string, string, number]> = [
    [10000, 2, '120', 0.091, 0, 1000, 500, '200.00', '21.84', '10.00', '266.84', '40.00', 12000],
    [10000, 2, '120', 0.091, 0, 1000, 0, '200.00', '21.84', '10.00', '271.84', '40.00', 12000],
    [6800, 3, '75.5', 0.091, 200, 0, 0, '204.00', '26.61', '0.00', '253.11', '22.50', 7550],
    [8500, 1, '85', 0.091, 0, 0, 0, '85.00', '7.74', '0.00', '92.74', '0.00', 8500],
    [1500, 1, '19.9', 0, 0, 0, 0, '15.00', '0.00', '0.00', '19.90', '4.90', 1990],
  ]
  // First row: goods are 100 × 2 = 200, tax is 120 × 0.091 × 2 = 21.84, and the total is 240 - 5 +
  // 10 + 21.84 = 266.84. The deduction lowers the total but not the profit, which stays 240 - 200
  // = 40.
  it.each(table)('s %i × %i at %s', (s, q, p, r, f, fare, deduct, goods, tax, postage, sale, profit, cents) => {
    const figures = bondedFigures([{ salePrice: s, commodityQty: q, procurementAmount: p, taxRate: r, fixedAmount: f }], fare, deduct)
    expect(figures).toEqual({ goodMoney: goods, taxRateMoney: tax, postage, saleMoney: sale, profit })
    // The cents sent are for one unit, whatever the quantity.
    expect(yuanToCents(p)).toBe(cents)
  })

  it('cuts digits past the second decimal, so what is shown is sent', () => {
    const { text, corrected } = floorResale('25.555', 2000)
    expect([text, corrected]).toEqual(['25.55', false])
    const figures = bondedFigures([{ salePrice: 2000, commodityQty: 2, procurementAmount: text, taxRate: 0, fixedAmount: 0 }], 0, 0)
    // Two units at 25.55 make 51.10; the uncut price would have shown 51.11.
    expect(figures.saleMoney).toBe('51.10')
    expect(figures.profit).toBe('11.10')
    expect(yuanToCents('25.555')).toBe(2555)
    expect(yuanToCents(text)).toBe(2555)
  })

  // "99.99" is readable but below the unit price; the others fail to parse. Both cases end in the
  // same correction.
  it.each([['99.99'], [''], ['abc'], ['-5'], [' ']])('puts %j back to the unit price of 100 yuan', (typed) => {
    expect(floorResale(typed, 10000)).toEqual({ text: '100', corrected: true })
  })

  // Text with nothing to cut is kept as typed apart from outer blanks, so "100.50" does not shrink
  // to "100.5".
  it.each([['100', '100'], ['120.5', '120.5'], ['100.50', '100.50'], [' 130 ', '130']])('keeps %j as %j', (typed, shown) => {
    expect(floorResale(typed, 10000)).toEqual({ text: shown, corrected: false })
  })

  // Goods and postage do not depend on the resale price, so they keep their values.
  it('shows 0.00 for the figures a price that is no number spoils', () => {
    const figures = bondedFigures([{ salePrice: 10000, commodityQty: 1, procurementAmount: 'abc', taxRate: 0.091, fixedAmount: 0 }], 1000, 0)
    expect(figures).toEqual({ goodMoney: '100.00', taxRateMoney: '0.00', postage: '10.00', saleMoney: '0.00', profit: '0.00' })
  })
})

describe('direct-mail figures', () => {
  // s, q, r, f, postage (null: free) → 商品总价 / 运费 / 税费 / 小计：, and the stand-in's total
  const table: Array<[number, number, number, number, number | null, string, string | null, string, string, number]> = [
    [19900, 2, 0.091, 0, 1000, '398.00', '10.00', '36.22', '444.22', 44422],
    [3900, 3, 0.119, 150, null, '117.00', null, '18.42', '135.42', 13542],
    [8500, 1, 0.091, 0, 1000, '85.00', '10.00', '7.74', '102.74', 10274],
  ]
  it.each(table)('s %i × %i', (s, q, r, f, postage, goods, shownPostage, tax, subtotal, total) => {
    const line = { salePrice: s, commodityQty: q, taxRate: r, fixedAmount: f, postage: postage ?? 0, isPostageFree: postage === null }
    expect(directLineFigures(line)).toEqual({ goods, postage: shownPostage, tax, subtotal })
    // The total must match the subtotal to the cent because both round once, from the unrounded
    // sum. In the last row 8500 + 1000 + 773.5 = 10273.5 cents, which gives 10274 here and 102.74
    // on the card.
    expect(orderTotalCents([{ price: s, commodityQty: q, taxRate: r, fixedAmount: f }], postage ?? 0)).toBe(total)
  })

  it('pays the server total less the coupon', () => {
    expect(payable(10000, 500)).toEqual({ total: '100.00', pay: '95.00' })
    expect(payable(undefined, 0)).toEqual({ total: '0.00', pay: '0.00' })
  })
})
