/*
 * Mounts the commodity card, the commodity list and the order-line card and checks what they draw,
 * how often they draw it and what a tap hands on. The first and last groups compare visible text
 * for each variant. The list groups wrap the real card in a render counter, so a needless redraw
 * fails a test even when the page looks right. The long-list group also replaces layout, resize
 * observation and idle time with fakes, so every scroll position has a computable set of rows and
 * background work runs only when a test lets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import type { Commodity } from '@/api/types'
import goods from './goods.vue'
import good from './good.vue'
import goodItem from './goodItem.vue'

/**
 * Amounts are in hundredths of a yuan: 29000 is shown as ￥290.00 and 1344 as ￥13.44. The
 * commission rate is already a percentage, so 12.5 is shown as 12.5%.
 */
const full: Partial<Commodity> = {
  commodityId: 1,
  commodityName: 'Côte & Co 丝绒哑光口红 #999',
  commodityPicture: 'https://img.test/1.png',
  commodityStatus: 'NORMAL',
  tags: [
    { tagId: 1, tagLogo: 'https://img.test/t1.png', tagName: '包邮' },
    { tagId: 2, tagLogo: 'https://img.test/t2.png', tagName: '热卖' },
  ],
  salePrice: 29000,
  originalPrice: 32005,
  saleNum: 8820,
  commissionRate: 12.5,
  commissionAmount: 1344,
}

const card = (value: Partial<Commodity>, type?: string) => mount(good, { props: { value, type } })
/**
 * Null means that the element is absent, which the tables below need to tell apart from an element
 * drawn with empty text.
 */
const text = (w: ReturnType<typeof card>, sel: string) => (w.find(sel).exists() ? w.find(sel).text() : null)
/** Text with the layout's white space between elements taken out. */
const squashed = (w: ReturnType<typeof card>, sel: string) => text(w, sel)?.replace(/\s+/g, '') ?? null

describe('the commodity card', () => {
  it.each([
    { type: undefined, tags: true, commission: false, sales: true },
    { type: 'default', tags: true, commission: false, sales: true },
    { type: 'union', tags: false, commission: true, sales: false },
    { type: 'union_detail', tags: true, commission: false, sales: true },
    { type: 'union_flash', tags: true, commission: false, sales: true },
  ])('variant $type shows tags $tags, commissions $commission, sales $sales', ({ type, tags, commission, sales }) => {
    const w = card(full, type)
    expect(text(w, '.good__name')).toBe('Côte & Co 丝绒哑光口红 #999')
    expect(squashed(w, '[data-test="prices"]')).toBe('￥290.00￥320.05')
    expect(w.find('s').text()).toBe('￥320.05')
    expect(squashed(w, '[data-test="tags"]')).toBe(tags ? '包邮热卖' : null)
    // "union" is the one variant listed that trades tags and sales for commissions; "union_detail"
    // and "union_flash" look like the default card in these respects, despite their names.
    expect(text(w, '[data-test="rate"]')).toBe(commission ? '佣金比例12.5%' : null)
    expect(text(w, '[data-test="earn"]')).toBe(commission ? '赚￥13.44' : null)
    expect(text(w, '[data-test="sales"]')).toBe(sales ? '销售量: 8820' : null)
  })

  it.each(['default', 'union', 'union_detail', 'union_flash'])('variant %s with every optional field missing shows zeros, never "undefined"', (type) => {
    const w = card({ commodityId: 2, commodityName: '大黑 眉笔' }, type)
    expect(w.text()).not.toMatch(/undefined|NaN|null/)
    expect(squashed(w, '[data-test="prices"]')).toBe('￥0.00￥0.00')
    expect(w.find('[data-test="tags"]').exists()).toBe(false)
    // The alliance card is left out because it draws no sales line, so there is no zero to look
    // for.
    if (type !== 'union') expect(text(w, '[data-test="sales"]')).toBe('销售量: 0')
    expect(w.find('[data-test="replenishment"]').exists()).toBe(false)
  })

  it.each([
    [{ commissionRate: 0, commissionAmount: 0 }, null, null],
    [{ commissionRate: 0, commissionAmount: 1500 }, null, '赚￥15.00'],
    [{ commissionRate: 8, commissionAmount: 0 }, '佣金比例8%', null],
    [{ commissionRate: undefined, commissionAmount: undefined }, null, null],
  ])('an alliance card with %j shows rate %j and amount %j, and its price row', (fields, rate, earn) => {
    // The later spread wins even when its value is undefined, so the last row of the table really
    // removes the 12.5 and 1344 of `full`. Rate and amount are hidden independently: a rate of 0
    // with an amount of 1500 still shows ￥15.00.
    const w = card({ ...full, ...fields }, 'union')
    expect(text(w, '[data-test="rate"]')).toBe(rate)
    expect(text(w, '[data-test="earn"]')).toBe(earn)
    expect(squashed(w, '[data-test="prices"]')).toBe('￥290.00￥320.05')
  })

  it('a commodity being restocked keeps its prices and gets the overlay picture', () => {
    const w = card({ ...full, commodityStatus: 'REPLENISHMENT' })
    expect(w.find('[data-test="replenishment"]').attributes('src')).toContain('static/images/home/replenishment.png')
    expect(squashed(w, '[data-test="prices"]')).toBe('￥290.00￥320.05')
  })

  it('an empty tag list shows no tag row', () => {
    expect(card({ ...full, tags: [] }).find('[data-test="tags"]').exists()).toBe(false)
  })
})

/** The real card, its renders counted by commodity id: a new prop of any kind (a fresh click handler too) would draw it again. */
function countedCard() {
  const renders = new Map<number, number>()
  // The cast reaches the component's compiled render function, which its public type does not
  // offer. Counting there records actual draws, not mounts.
  const card = good as unknown as { render: (...args: unknown[]) => unknown }
  const counted = {
    ...good,
    render(this: unknown, ...args: unknown[]) {
      // Vue passes a compiled render function the context, the cache and then the props, so the
      // third argument holds the card's commodity. An id of 0 is valid and is counted like any
      // other.
      const id = Number((args[2] as { value: Partial<Commodity> }).value.commodityId)
      renders.set(id, (renders.get(id) ?? 0) + 1)
      // Both `this` and the full argument list are passed on, so the counted card draws exactly
      // what the real one does.
      return card.render.apply(this, args)
    },
  }
  return { renders, counted }
}

const item = (id: number): Partial<Commodity> => ({ commodityId: id, commodityName: `商品${id}`, salePrice: id })

describe('the commodity list', () => {
  const names = (w: ReturnType<typeof mount>) => w.findAll('.good__name').map((n) => n.text())

  it('shows the current list: appended pages after the shown cards, a replaced list exactly, with or without clear', async () => {
    const w = mount(goods, { props: { list: [item(1), item(2)] } })
    await w.setProps({ list: [item(1), item(2), item(3)] })
    expect(names(w)).toEqual(['商品1', '商品2', '商品3'])
    await w.setProps({ list: [item(9), item(8)] })
    expect(names(w)).toEqual(['商品9', '商品8'])
    ;(w.vm as unknown as { clear(): void }).clear()
    // Clearing comes before the new list arrives, as when a screen starts a search afresh; the old
    // cards must not reappear beside the new one.
    await w.setProps({ list: [item(4)] })
    expect(names(w)).toEqual(['商品4'])
  })

  it('builds the cards afresh after clear', async () => {
    const w = mount(goods, { props: { list: [item(1)] } })
    const before = w.find('.good').element
    ;(w.vm as unknown as { clear(): void }).clear()
    await w.setProps({ list: [item(1)] })
    // The commodity is the same before and after, so only the identity of the element can show
    // that the card was rebuilt and not patched.
    expect(w.find('.good').element).not.toBe(before)
  })

  it('shows the empty state only while asked and the list is empty', async () => {
    const w = mount(goods, { props: { list: [], empty: false } })
    expect(w.find('.goods__empty').exists()).toBe(false)
    await w.setProps({ empty: true })
    expect(w.find('.goods__empty').exists()).toBe(true)
    await w.setProps({ list: [item(1)] })
    expect(w.find('.goods__empty').exists()).toBe(false)
  })

  it('sends "click" with the tapped commodity and gives every card its type', async () => {
    const w = mount(goods, { props: { list: [item(1), item(2)], type: 'union' } })
    await w.findAll('.good')[1].trigger('click')
    // The outer array holds the events and each inner one the arguments, so this also proves that
    // one tap sends a single event with a single argument.
    expect(w.emitted('click')).toEqual([[item(2)]])
    expect(w.findAll('.good--union')).toHaveLength(2)
  })

  it('draws only the new cards when a page is appended, and each card once more only when its own commodity changes', async () => {
    const { renders, counted } = countedCard()
    // The list is reactive and changed in place, unlike the cases that replace the prop, so the
    // redraws counted here come from Vue's tracking of the array and its items.
    const list = reactive([...Array.from({ length: 20 }, (_, i) => item(i + 1))])
    const w = mount(goods, { props: { list }, global: { stubs: { good: counted } } })
    expect(renders.size).toBe(20)
    for (let page = 1; page <= 2; page++) {
      // Ids continue without a gap: page 1 adds 21 to 40 and page 2 adds 41 to 60. A repeated id
      // would merge two cards into one count.
      list.push(...Array.from({ length: 20 }, (_, i) => item(page * 20 + i + 1)))
      await nextTick()
    }
    expect(w.findAll('.good')).toHaveLength(60)
    expect([...renders.values()].every((n) => n === 1)).toBe(true)
    list[4].commodityName = '改名'
    await nextTick()
    // Index 4 holds id 5, whose count goes from 1 to 2; the next line makes sure that no other
    // card was drawn again along with it.
    expect(renders.get(5)).toBe(2)
    expect([...renders.entries()].filter(([id, n]) => id !== 5 && n > 1)).toEqual([])
    await w.findAll('.good')[45].trigger('click')
    expect(w.emitted('click')).toEqual([[list[45]]])
  })
})

describe('a long commodity list in its scrolling area', () => {
  // A stand-in layout: a scroll area 800 px high, every row of two cards 200 px high, no gap.
  const VIEW = 800
  const ROW = 200
  // The single source of the scroll position: scrollTo writes it and the faked rectangles read it,
  // so the scroller's own scrollTop plays no part in the geometry.
  let scrolled = 0
  let scroller: HTMLElement
  const observers: Array<{ cb: ResizeObserverCallback; targets: Set<Element> }> = []
  let idleTasks: Array<() => void> = []
  let idleAsked = 0

  class FakeResizeObserver {
    targets = new Set<Element>()
    constructor(private cb: ResizeObserverCallback) {
      observers.push({ cb, targets: this.targets })
    }
    observe(target: Element) {
      this.targets.add(target)
      const blockSize = target.hasAttribute('data-index') ? ROW : VIEW
      // Reports each observed element once, in a microtask, much as a real observer delivers a
      // first measurement after observe returns. Elements with a data-index measure 200 px and any
      // other 800 px; later changes of size are not reported.
      queueMicrotask(() => this.cb([{ target, borderBoxSize: [{ blockSize, inlineSize: 170 }] } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver))
    }
    unobserve(target: Element) {
      this.targets.delete(target)
    }
    disconnect() {
      this.targets.clear()
    }
  }

  // Undoes the global fakes and drops queued idle tasks, so that work left over from one case
  // cannot run inside the next.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
    observers.length = 0
    idleTasks = []
  })

  async function mountLong(count: number) {
    scrolled = 0
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    // The page is idle when the test says so.
    idleAsked = 0
    // The comma expression counts the request, queues the task and returns the queue's new length,
    // which is never 0, as the handle. The count lets a test prove that a short list asked for
    // nothing.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => (idleAsked++, idleTasks.push(task)))
    // Cancelling has no effect here, so a task once queued still runs at the next idle moment the
    // test grants.
    vi.stubGlobal('cancelIdleCallback', () => undefined)
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // Scrolling is imitated by moving the grid up: at 10000 its top is -10000, while every other
      // element stays at 0. The difference between the two tops is what places the view within the
      // list.
      const top = this.classList.contains('goods__grid') ? -scrolled : 0
      return { top, bottom: top + VIEW, left: 0, right: 350, width: 350, height: VIEW, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
    const { renders, counted } = countedCard()
    const list = reactive(Array.from({ length: count }, (_, i) => item(i)))
    const clicks: Array<Partial<Commodity>> = []
    const host = defineComponent({
      setup: () => () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto' }, [h(goods, { list, onClick: (c: Partial<Commodity>) => clicks.push(c) })]),
    })
    const w = mount(host, { attachTo: document.body, global: { stubs: { good: counted } } })
    scroller = w.find('.scroller').element as HTMLElement
    // An own property hides the prototype's clientHeight, which is 0 where nothing is laid out. It
    // is set before settle, so the work queued during mounting finds a view of 800 px.
    Object.defineProperty(scroller, 'clientHeight', { value: VIEW })
    await settle()
    return { w, list, renders, clicks }
  }

  async function flush() {
    // One pass is not enough, because a finished import can cause a render and that render can
    // queue a measurement that causes another. Idle tasks are left in the queue, so the state
    // before any idle work can be inspected.
    for (let i = 0; i < 4; i++) {
      await vi.dynamicImportSettled()
      await Promise.resolve()
      await nextTick()
    }
  }

  /** One idle moment of the page. */
  async function idleOnce() {
    // The queue is swapped out before its tasks run, so a task that asks for more idle time waits
    // for the next call. That is what makes the row-by-row steps visible.
    const tasks = idleTasks
    idleTasks = []
    tasks.forEach((task) => task())
    await flush()
  }

  /** Everything done, the page's idle moments included. */
  async function settle() {
    await flush()
    // Repeats until no task asks for another turn; a component that kept asking without end would
    // hang the test here.
    while (idleTasks.length) {
      const tasks = idleTasks
      idleTasks = []
      tasks.forEach((task) => task())
      await flush()
    }
  }

  async function scrollTo(top: number, idle = true) {
    // The position has to change before the event goes out, because a listener measures the
    // rectangles when it is told of the scroll.
    scrolled = top
    scroller.dispatchEvent(new Event('scroll'))
    await (idle ? settle() : flush())
  }

  const shown = (w: ReturnType<typeof mount>) => w.findAll('[data-index]').map((c) => Number(c.attributes('data-index')))
  // Spacers come in document order, and one with nothing to stand for is not drawn: at the top of
  // the list the array holds only the lower spacer.
  const spacers = (w: ReturnType<typeof mount>) => w.findAll('.goods__spacer').map((s) => (s.element as HTMLElement).style.height)

  it('lays out only the rows near the view, a screen ahead in the way it scrolls and a quarter behind, spacers standing for the rest', async () => {
    const { w } = await mountLong(200)
    const rows = () => [...new Set(shown(w).map((i) => Math.floor(i / 2)))]
    const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
    // The view [0, 800] and a screen below: rows 0-8.
    expect(shown(w)).toEqual(span(0, 17))
    // The 200 cards make 100 rows; with 9 of them drawn, 91 remain and the spacer is 18200 px
    // high.
    expect(spacers(w)).toEqual([`${91 * ROW}px`])
    await scrollTo(10000, false)
    // A jump: at once only the rows of the view [10000, 10800], rows 49-54 (rows touching its edges count);
    // once idle, down the list a screen ahead and a quarter behind, [9800, 11600]: rows 48-58.
    expect(rows()).toEqual(span(49, 54))
    // The rows around come one per idle moment, those ahead first.
    await idleOnce()
    expect(rows()).toEqual(span(49, 55))
    await settle()
    expect(rows()).toEqual(span(48, 58))
    // Above row 48 lie 48 rows, or 9600 px. Rows 0 to 58 are 59 rows, which leaves 41 below, or
    // 8200 px. Spacers and drawn rows together always have to come to 100 rows, or the scroll
    // length would change.
    expect(spacers(w)).toEqual([`${48 * ROW}px`, `${(100 - 59) * ROW}px`])
    // The browser keeping the view in place moves it back a few pixels: still heading down the list,
    // [9790, 11590]: rows 48-57 (heading up they would be rows 44-54).
    await scrollTo(9990)
    expect(rows()).toEqual(span(48, 57))
    await scrollTo(9000)
    // Up to the view [9000, 9800]: [8200, 10000], rows 40-50.
    expect(rows()).toEqual(span(40, 50))
    expect(spacers(w)).toEqual([`${40 * ROW}px`, `${(100 - 51) * ROW}px`])
    // The count is that of the whole list, whatever part of it is drawn.
    expect(w.find('.goods__grid').attributes('data-count')).toBe('200')
  })

  it('a list shorter than a page never asks for its windowing; one that fills a page has it ready for the next', async () => {
    const short = await mountLong(19)
    expect(idleAsked).toBe(0)
    expect(shown(short.w)).toHaveLength(19)
    // The first list is taken down before the second mount, which resets the shared position and
    // the idle count.
    short.w.unmount()
    const { w, list } = await mountLong(20)
    expect(idleAsked).toBeGreaterThan(0)
    list.push(...Array.from({ length: 180 }, (_, i) => item(20 + i)))
    await flush()
    // Windowed from the first render after the append: the view [0, 800] alone, rows 0-4.
    expect(shown(w)).toEqual(Array.from({ length: 10 }, (_, i) => i))
    await settle()
  })

  it('appending a page draws none of the far new cards and none of those shown again; a tap still hands its commodity', async () => {
    const { w, list, renders, clicks } = await mountLong(100)
    // Heading down to the view [6000, 6800], the window is [5800, 7600], which is rows 28 to 38
    // and indexes 56 to 77.
    await scrollTo(6000)
    const before = shown(w)
    // Forgets the draws made by mounting and scrolling, so whatever is counted next was caused by
    // the append alone.
    renders.clear()
    list.push(...Array.from({ length: 20 }, (_, i) => item(100 + i)))
    await settle()
    expect(shown(w)).toEqual(before)
    expect([...renders.keys()]).toEqual([])
    expect(w.find('.goods__grid').attributes('data-count')).toBe('120')
    // The new rows join the spacer below.
    expect(spacers(w).at(-1)).toBe(`${(60 - 1 - Math.floor(before.at(-1)! / 2)) * ROW}px`)
    // Scrolling on draws the rows coming into the window only.
    await scrollTo(6400)
    const added = shown(w).filter((i) => !before.includes(i))
    expect(added.length).toBeGreaterThan(0)
    // Ids equal indexes in this group, so render counts and data-index values can be compared
    // directly. Moving to 6400 stretches the window to 8000 and brings in rows 39 and 40, indexes
    // 78 to 81.
    expect([...renders.keys()].sort((a, b) => a - b)).toEqual(added)
    await w.find(`[data-index="${added[0]}"]`).trigger('click')
    expect(clicks).toEqual([list[added[0]]])
  })
})

describe('the order-line card', () => {
  const line = {
    commodityPicture: 'https://img.test/p.png',
    commodityName: 'Aveline 玫瑰精华水',
    attrs: { 数量: '2', 颜色: '红', 规格: '150ml' },
    salePrice: 16800,
    commodityQty: 2,
    returnQty: 1,
  }
  // Every type is given the same button in its slot, so the table below also shows which types
  // leave the slot out: only "after" prints its text.
  const row = (value: object, type?: string) => mount(goodItem, { props: { value, type }, slots: { default: '<button>申请售后</button>' } })

  it.each([
    [undefined, '￥168.00x2'],
    ['default', '￥168.00x2'],
    ['detail', '￥168.00'],
    ['after', '￥168.00x2申请售后'],
    ['after-detail', '单价：￥168.00申请数量：1'],
  ])('type %s shows the row %j', (type, shown) => {
    const w = row(line, type)
    // White space is removed because the parts of the row are separate elements. "detail" drops
    // the quantity, and "after-detail" shows returnQty, here 1, in place of the 2 ordered.
    expect(w.find('[data-test="row"]').text().replace(/\s+/g, '')).toBe(shown)
    expect(w.findAll('.good-item__attr').map((a) => a.text())).toEqual(['数量：2', '颜色：红', '规格：150ml'])
  })

  it('type "after" with no quantity shows the quantity applied for', () => {
    // A commodityQty of 0 gives way to returnQty, so the row reads x2. In the table above
    // commodityQty is 2 and returnQty 1, and the ordered quantity wins.
    expect(row({ ...line, commodityQty: 0, returnQty: 2 }, 'after').find('[data-test="row"]').text()).toContain('x2')
  })

  it('a line without attributes or price shows the name and ￥0.00', () => {
    const w = row({ commodityName: '无规格商品' })
    expect(w.findAll('.good-item__attr')).toHaveLength(0)
    // With price and quantity both absent the row falls back to zeros, so the quantity is still
    // printed, as x0.
    expect(w.find('[data-test="row"]').text().replace(/\s+/g, '')).toBe('￥0.00x0')
    expect(w.text()).not.toMatch(/undefined|NaN/)
  })
})
