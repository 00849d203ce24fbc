/*
 * Drives the paged-list controller on a fake clock and checks which pages it asks for, when, and
 * what its state holds afterwards. Some tests use a fetch that answers at once and logs page
 * numbers; others use one that parks each call, so the test chooses when and how an answer lands.
 * Answers reach the state through promise callbacks, so a test has to flush those before it reads
 * the state or expects `next()` to go further.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPagedList, pagedState, type PageAnswer } from './pagedList'

/** A fetch whose calls wait until the test answers them. */
function pendingFetch() {
  const calls: Array<{ query: { tag: string }; pageNo: number; resolve: (a: PageAnswer<number>) => void; reject: () => void }> = []
  // The promise executor runs synchronously, so with no delay `calls[0]` exists as soon as
  // `reload()` returns, without a flush.
  const fetch = (query: { tag: string }, pageNo: number) =>
    new Promise<PageAnswer<number>>((resolve, reject) => calls.push({ query, pageNo, resolve, reject: () => reject(new Error('down')) }))
  return { calls, fetch }
}

/** A fetch answering at once from a catalogue of `total` numbers. */
function catalogueFetch(total: number) {
  const asked: number[] = []
  const fetch = async (_query: unknown, pageNo: number, pageSize: number) => {
    asked.push(pageNo)
    const from = (pageNo - 1) * pageSize
    // With total 45 and page size 20, page 3 starts at 40 and holds min(20, 5) = 5 items, 40 to
    // 44. The outer `max` keeps the length at 0 for a page past the end.
    return { total, items: Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => from + i) }
  }
  return { asked, fetch }
}

/**
 * Advancing by 0 ms leaves a later timer waiting but lets queued promise callbacks run, so an
 * answer has been applied to the state once this is awaited.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('paging and the stop rule', () => {
  // After page 1 `pageNo` is 2: a total of 20 stops because 1 × 20 ≥ 20, while 21 asks page 2 and
  // then stops because 2 × 20 ≥ 21.
  it.each([
    { total: 0, pages: [1], shown: 0 },
    { total: 20, pages: [1], shown: 20 },
    { total: 21, pages: [1, 2], shown: 21 },
    { total: 45, pages: [1, 2, 3], shown: 45 },
  ])('a total of $total is fetched in pages $pages and then nothing more', async ({ total, pages, shown }) => {
    const { asked, fetch } = catalogueFetch(total)
    const pager = createPagedList({ query: () => ({}), fetch, delay: 300 })
    pager.reload()
    await vi.advanceTimersByTimeAsync(300)
    // Five calls are more than the longest row needs, so the surplus ones exercise the stop rule.
    for (let i = 0; i < 5; i++) {
      pager.next()
      await settle()
    }
    expect(asked).toEqual(pages)
    expect(pager.state.list).toHaveLength(shown)
    // Each catalogue item equals its own index, so this comparison also catches a page that is
    // repeated, skipped or appended out of order.
    expect(pager.state.list).toEqual(Array.from({ length: shown }, (_, i) => i))
    expect(pager.state.loaded).toBe(true)
  })

  it.each([
    { name: 'a full last page', sizes: [20, 20], pages: [1, 2, 3] },
    { name: 'a short page', sizes: [20, 7], pages: [1, 2] },
    { name: 'a short first page', sizes: [3], pages: [1] },
    { name: 'an empty page', sizes: [20, 0], pages: [1, 2] },
  ])('without a count, pages go on until a short one: $name', async ({ sizes, pages }) => {
    const asked: number[] = []
    const fetch = async (_query: unknown, pageNo: number) => {
      asked.push(pageNo)
      // Pages beyond the listed sizes are empty. For [20, 20] page 2 is full, so page 3 has to be
      // asked; its 0 entries are below 20 and end the list.
      const size = sizes[pageNo - 1] ?? 0
      return { total: null, items: Array.from({ length: size }, (_, i) => i) }
    }
    const pager = createPagedList({ query: () => ({}), fetch })
    pager.reload()
    for (let i = 0; i < 5; i++) {
      // The flush comes before `next()`, which would otherwise find the previous page still out
      // and do nothing.
      await settle()
      pager.next()
    }
    await settle()
    expect(asked).toEqual(pages)
    expect(pager.state.total).toBeNull()
  })

  it('a page is short by the entries sent, not by those kept', async () => {
    const asked: number[] = []
    const fetch = async (_query: unknown, pageNo: number) => {
      asked.push(pageNo)
      // Page 1 keeps 2 items but reports 20 received, a full page, so page 2 is still asked.
      // Measured by `items.length`, the list would end after page 1.
      return pageNo === 1 ? { total: null, items: [1, 2], received: 20 } : { total: null, items: [], received: 0 }
    }
    const pager = createPagedList({ query: () => ({}), fetch })
    pager.reload()
    await settle()
    pager.next()
    await settle()
    pager.next()
    await settle()
    expect(asked).toEqual([1, 2])
  })

  it('asks nothing before the first search and nothing while its timer runs', async () => {
    const { asked, fetch } = catalogueFetch(45)
    const pager = createPagedList({ query: () => ({}), fetch, delay: 300 })
    pager.next()
    await settle()
    expect(asked).toEqual([])
    pager.reload()
    // The pending timer makes this call return early; page 1 goes out only at the 300th
    // millisecond, as the 299 + 1 split shows.
    pager.next()
    await vi.advanceTimersByTimeAsync(299)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toEqual([1])
  })

  it('keeps one page request out at a time', async () => {
    const { calls, fetch } = pendingFetch()
    const pager = createPagedList({ query: () => ({ tag: 'a' }), fetch })
    pager.reload()
    // A total of 60 leaves pages 2 and 3 open, so it is the busy flag, not the stop rule, that
    // holds back the repeated calls below.
    calls[0].resolve({ total: 60, items: Array(20).fill(0) })
    await settle()
    pager.next()
    pager.next()
    pager.next()
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2])
    expect(pager.state.busy).toBe(true)
  })
})

describe('failures', () => {
  it('asks a failed page again at the same page number and with the same query', async () => {
    const { calls, fetch } = pendingFetch()
    let tag = 'first'
    const pager = createPagedList({ query: () => ({ tag }), fetch })
    pager.reload()
    calls[0].resolve({ total: 45, items: Array(20).fill(1) })
    await settle()
    pager.next()
    calls[1].reject()
    await settle()
    expect(pager.state.list).toHaveLength(20)
    expect(pager.state.pageNo).toBe(2)
    expect(pager.state.busy).toBe(false)
    expect(pager.state.loaded).toBe(true)
    // The retry must ignore this edit: the query was stored when page 1 was asked, and a failure
    // does not clear it.
    tag = 'edited since'
    pager.next()
    expect(calls[2]).toMatchObject({ pageNo: 2, query: { tag: 'first' } })
  })

  it('a failed first page leaves the list empty and loaded, so the empty state shows', async () => {
    const { calls, fetch } = pendingFetch()
    const settled: boolean[] = []
    const pager = createPagedList({ query: () => ({ tag: 'x' }), fetch, onFirstSettled: (ok) => settled.push(ok) })
    pager.reload()
    calls[0].reject()
    await settle()
    // With `pageNo` still 1, a later `next()` can ask page 1 again even though `total` is 0,
    // because the stop rule applies only after page 1.
    expect(pager.state).toMatchObject({ list: [], loaded: true, busy: false, pageNo: 1 })
    expect(settled).toEqual([false])
  })
})

describe('new searches', () => {
  it('two new searches within the delay send one request, with the query of the moment it fires', async () => {
    const { calls, fetch } = pendingFetch()
    let tag = 'price ascending'
    const pager = createPagedList({ query: () => ({ tag }), fetch, delay: 300 })
    pager.reload()
    await vi.advanceTimersByTimeAsync(200)
    tag = 'price descending'
    pager.reload()
    // The second reload at 200 ms moved the due time from 300 to 500. This advance reaches 499,
    // well past the first due time, and still nothing is sent.
    await vi.advanceTimersByTimeAsync(299)
    expect(calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.map((c) => c.query.tag)).toEqual(['price descending'])
  })

  it('a new search while page 2 runs ends with only the new page 1 shown', async () => {
    const { calls, fetch } = pendingFetch()
    let tag = 'old'
    const firsts: boolean[] = []
    const pager = createPagedList({ query: () => ({ tag }), fetch, delay: 300, onFirstSettled: (ok) => firsts.push(ok) })
    pager.reload()
    await vi.advanceTimersByTimeAsync(300)
    // Three items are fewer than a page, yet page 2 is still asked: with a known total the count
    // decides, and 20 < 45.
    calls[0].resolve({ total: 45, items: [1, 2, 3] })
    await settle()
    pager.next()
    expect(calls[1].pageNo).toBe(2)

    tag = 'new'
    pager.reload()
    expect(pager.state.list).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    // Page 2 of the old search is still out: the new page 1 waits for it.
    expect(calls).toHaveLength(2)
    // Settling the outdated request drops its items, frees the busy flag and at once sends the
    // page 1 that came due meanwhile.
    calls[1].resolve({ total: 45, items: [4, 5, 6] })
    await settle()
    expect(pager.state.list).toEqual([])
    expect(pager.state.loaded).toBe(false)
    expect(calls[2]).toMatchObject({ pageNo: 1, query: { tag: 'new' } })
    calls[2].resolve({ total: 2, items: [7, 8] })
    await settle()
    expect(pager.state.list).toEqual([7, 8])
    expect(pager.state.total).toBe(2)
    // One entry per search: the dropped page 2 reports nothing.
    expect(firsts).toEqual([true, true])
  })

  it('drops a superseded first page even when it answers after the new one was asked', async () => {
    const { calls, fetch } = pendingFetch()
    const pager = createPagedList({ query: () => ({ tag: 't' }), fetch })
    pager.reload()
    // With no delay this reload tries page 1 immediately, finds the older request out and only
    // marks the new page 1 as due, so the call count stays at 1.
    pager.reload()
    expect(calls).toHaveLength(1)
    calls[0].resolve({ total: 1, items: [99] })
    await settle()
    expect(calls).toHaveLength(2)
    calls[1].resolve({ total: 1, items: [1] })
    await settle()
    expect(pager.state.list).toEqual([1])
  })

  it('asks further pages with the query its first page was asked with', async () => {
    const { calls, fetch } = pendingFetch()
    let tag = 'as searched'
    const pager = createPagedList({ query: () => ({ tag }), fetch })
    pager.reload()
    calls[0].resolve({ total: 45, items: Array(20).fill(0) })
    await settle()
    tag = 'typed into the panel'
    pager.next()
    expect(calls[1]).toMatchObject({ pageNo: 2, query: { tag: 'as searched' } })
    calls[1].resolve({ total: 45, items: Array(20).fill(0) })
    await settle()
    // Reloading clears the stored query, so the edited tag is read now.
    pager.reload(0)
    expect(calls[2]).toMatchObject({ pageNo: 1, query: { tag: 'typed into the panel' } })
  })

  it('after dispose nothing more is asked and late answers change nothing', async () => {
    const { calls, fetch } = pendingFetch()
    const state = pagedState<number>()
    const pager = createPagedList({ state, query: () => ({ tag: 't' }), fetch, delay: 300 })
    // The explicit 0 overrides the 300 ms default, so a request is already out when `dispose()`
    // runs.
    pager.reload(0)
    pager.dispose()
    calls[0].resolve({ total: 1, items: [1] })
    await settle()
    // A disposed controller returns before it touches the state or sets a timer; the 300 ms below
    // would expose a timer that was set anyway.
    pager.reload()
    await vi.advanceTimersByTimeAsync(300)
    expect(calls).toHaveLength(1)
    expect(state.list).toEqual([])
  })
})
