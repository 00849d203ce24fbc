/*
 * Pins down the alliance's texts and the poster drawing to exact results. The money, label,
 * countdown and path rules are pure functions, so their tests compare return values alone. The
 * poster tests install a test platform that records canvas calls, first checking how a name is
 * split into lines and then the full sequence of drawing calls.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { createCanvas } from '@/platform'
import {
  newcomerCommission, yuan, commissionTag, shareToggleLabel, commodityKind, flashSecondsLeft, miniProgramPath,
  gradeLabel, withdrawLabel, reachLabel, sourceLabel, saleStatusLabel,
} from './alliance'
import { drawPoster, posterNameLines, POSTER_HEIGHT, POSTER_WIDTH } from './poster'

describe('alliance money texts', () => {
  // Each row wraps its call in a function, so the formatting runs inside its own test. The two
  // 12345.9 rows show the rules apart: `newcomerCommission` cuts to 123.45, `yuan` rounds to
  // 123.46.
  it.each<[string, () => string, string]>([
    ['new-customer 1999', () => newcomerCommission(1999), '19.99'],
    ['new-customer 29', () => newcomerCommission(29), '0.29'],
    ['new-customer 12345.9 drops the fraction', () => newcomerCommission(12345.9), '123.45'],
    ['new-customer 0', () => newcomerCommission(0), '0.00'],
    ['new-customer absent', () => newcomerCommission(undefined), '0.00'],
    ['new-customer "abc" never reads false', () => newcomerCommission('abc'), '0.00'],
    ['must-have 295', () => yuan(295), '2.95'],
    ['must-have 12345.9 rounds', () => yuan(12345.9), '123.46'],
    ['flash price', () => `抢购价 ￥${yuan(2900)}`, '抢购价 ￥29.00'],
    ['flash original', () => `￥${yuan(3900)}`, '￥39.00'],
    ['detail estimate', () => `预计${yuan(174)}元`, '预计1.74元'],
    ['rate tag', () => commissionTag({ firstCommissionType: 'SALE_PRICE_RATE', firstCommissionRate: 5, firstCommissionAmount: 0 }), '佣金比例5%'],
    ['amount tag', () => commissionTag({ firstCommissionType: 'FIXED_AMOUNT', firstCommissionRate: 0, firstCommissionAmount: 295 }), '赚￥2.95'],
    ['rate 0: no tag', () => commissionTag({ firstCommissionType: 'SALE_PRICE_RATE', firstCommissionRate: 0, firstCommissionAmount: 295 }), ''],
    ['amount 0: no tag', () => commissionTag({ firstCommissionType: 'FIXED_AMOUNT', firstCommissionRate: 5, firstCommissionAmount: 0 }), ''],
    ['unknown type: no tag', () => commissionTag({ firstCommissionType: 'LADDER', firstCommissionRate: 5, firstCommissionAmount: 295 }), ''],
    ['promotion line', () => `你的预计佣金为￥${yuan(948)}（预计提成${6}%）`, '你的预计佣金为￥9.48（预计提成6%）'],
    ['resale money line', () => `总价 ￥${yuan(39800)} 优惠 ￥${yuan(1000)} 需付款 ￥${yuan(43422)}`, '总价 ￥398.00 优惠 ￥10.00 需付款 ￥434.22'],
  ])('%s', (_, text, expected) => {
    expect(text()).toBe(expected)
  })
})

describe('alliance labels', () => {
  it.each<[string, (v: unknown) => string, unknown, string]>([
    ['grade 1', gradeLabel, 1, '一级'],
    ['grade 2', gradeLabel, 2, '二级'],
    ['grade 3', gradeLabel, 3, ''],
    ['withdraw PROCESSING', withdrawLabel, 'PROCESSING', '提现中'],
    ['withdraw REACHED', withdrawLabel, 'REACHED', '提现已到账'],
    ['withdraw FAILED', withdrawLabel, 'FAILED', '提现失败'],
    ['withdraw CANCELED', withdrawLabel, 'CANCELED', '提现'],
    ['reach REACHED', reachLabel, 'REACHED', '已到账'],
    ['reach WAIT', reachLabel, 'WAIT', '待到账'],
    ['reach CANCELED', reachLabel, 'CANCELED', '已取消'],
    ['reach other', reachLabel, 'LOST', ''],
    ['source APP', sourceLabel, 'APP', '平台APP'],
    ['source APPLET', sourceLabel, 'APPLET', '平台小程序'],
    ['source TIKTOK', sourceLabel, 'TIKTOK', '抖音平台'],
    ['source other', sourceLabel, 'WEIDIAN', ''],
    ['status NOT_PAY', saleStatusLabel, 'NOT_PAY', '未支付'],
    ['status RETURN', saleStatusLabel, 'RETURN', '转入退货'],
    ['status FINISHED', saleStatusLabel, 'FINISHED', '交易完成'],
    ['status other', saleStatusLabel, 'SYNCING', ''],
  ])('%s', (_, fn, value, expected) => {
    // Tables are looked up by the value's string form, so the number 1 finds the key "1". An
    // unknown value gives empty text, except for withdrawals, which fall back to "提现".
    expect(fn(value)).toBe(expected)
  })

  it('the toggle reads by kind and status; an absent kind is COMMON', () => {
    expect([shareToggleLabel('FLASH', true), shareToggleLabel('FLASH', false), shareToggleLabel('COMMON', true), shareToggleLabel('COMMON', false)])
      .toEqual(['已加入分享单', '加入分享单', '取消分享单', '加入分享单'])
    // The match is exact, so lower-case "flash" counts as COMMON too.
    expect([commodityKind(undefined), commodityKind('flash'), commodityKind('FLASH')]).toEqual(['COMMON', 'COMMON', 'FLASH'])
  })

  it('a flash end 90.5 s away leaves 90 s; a past end 0', () => {
    // The clock is passed in as a fixed number, so the result does not depend on when the test
    // runs.
    const now = 1_800_000_000_000
    // The end is given in seconds and the clock in milliseconds: the difference is 90,500 ms, or
    // 90.5 s, floored to 90.
    expect(flashSecondsLeft((now + 90_500) / 1000, now)).toBe(90)
    expect(flashSecondsLeft(now / 1000 - 5, now)).toBe(0)
    // `Number(undefined)` is NaN, which is caught before the subtraction; otherwise the countdown
    // would read NaN.
    expect(flashSecondsLeft(undefined, now)).toBe(0)
  })

  it('mini-program paths encode their values', () => {
    // Left unencoded, the "&" in the code would end its value at "A" and begin a new key "B".
    expect(miniProgramPath({ cId: 1011, code: 'A&B', commodityType: 'FLASH' })).toBe('/pages/home/goods/detail?cId=1011&code=A%26B&commodityType=FLASH')
    // Keys that are not given leave no empty parameter behind.
    expect(miniProgramPath({ cId: 7 })).toBe('/pages/home/goods/detail?cId=7')
  })
})

describe('poster', () => {
  let t: TestPlatform
  beforeEach(() => {
    t = installTestPlatform()
  })

  // Builds n different characters in a fixed sequence, so a shorter name is a prefix of a longer
  // one and a lost, repeated or shifted character shows. Each is one UTF-16 unit, which lets
  // `slice` count characters.
  const name = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('')

  it.each([
    [25, [name(25)]],
    [50, [name(25), name(50).slice(25)]],
    [51, [name(25), name(50).slice(25, 49) + '…']],
  ])('a name of %i characters', (length, lines) => {
    // A line holds 25 characters. 50 fill two lines exactly; with 51 the second line keeps 24 and
    // gives its last place to the ellipsis.
    expect(posterNameLines(name(length))).toEqual(lines)
  })

  it('cuts by code points, never inside an emoji', () => {
    const lines = posterNameLines('🎁' + name(30))
    // The emoji takes two UTF-16 units but one code point. Counting with `Array.from` gives the
    // emoji plus 24 characters, so the second line starts at index 24 of the name.
    expect(Array.from(lines[0])).toHaveLength(25)
    expect(lines[0].startsWith('🎁')).toBe(true)
    expect(lines[1]).toBe(name(30).slice(24))
  })

  it('draws the nine steps in order on a canvas of 644 × 940', async () => {
    const surface = createCanvas(POSTER_WIDTH, POSTER_HEIGHT)
    await drawPoster(surface, { picture: 'blob:picture', code: 'blob:code', name: name(51) })
    // Text and picture calls keep the first 12 characters of their subject plus their coordinates;
    // other calls are reduced to their name. That is why the name lines below are compared by 12
    // characters, the second starting at character 25.
    const calls = t.drawings[0].calls.map(([what, args]) => (what === 'fillText' || what === 'drawImage' ? `${what} ${String(args[0]).slice(0, 12)} ${args.slice(1).join(',')}` : what))
    expect(t.drawings[0]).toMatchObject({ width: 644, height: 940 })
    // Compares the whole list, so a missing, extra or reordered call fails. Order matters on a
    // canvas: later drawing covers earlier, and a font or fill style applies only to what is drawn
    // after it is set.
    expect(calls).toEqual([
      'beginPath', 'set fillStyle', 'arc', 'lineTo', 'arc', 'lineTo', 'arc', 'lineTo', 'arc', 'closePath', 'fill',
      'drawImage blob:picture 30,36,580,580',
      'set font', 'set fillStyle', 'set textAlign', 'set textBaseline',
      `fillText ${name(12)} 36,640`,
      `fillText ${name(37).slice(25)} 36,674`,
      'drawImage blob:code 36,774,140,140',
      'set font', 'fillText Tolvane 200,802',
      'set font', 'set fillStyle', 'fillText 长按识别·去逛逛 200,854',
      'beginPath', 'moveTo', 'lineTo', 'set strokeStyle', 'stroke',
    ])
    // The list above shows that a font was set but not which one, so the values are checked
    // separately here.
    const fonts = t.drawings[0].calls.filter(([what]) => what === 'set font').map(([, args]) => args[0])
    expect(fonts).toEqual(['24px sans-serif', '700 24px sans-serif', '400 22px sans-serif'])
    expect((await surface.export())).toMatchObject({ width: 644, height: 940 })
  })
})
