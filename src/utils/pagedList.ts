/**
 * The paged-list controller every endless list shares (goods lists, orders,
 * bills…). Pure TypeScript: give it a state object (a Vue `reactive({...})`
 * when a view reads it) and a function that asks one page.
 *
 *   const pager = createPagedList({
 *     state: reactive(pagedState<Item>()),
 *     query: () => ({ ...filters }),            // taken when page 1 is asked
 *     fetch: (query, pageNo, pageSize) => api(...).then(r => ({ items: r.resultData.list, total: r.resultData.totalNum })),
 *     delay: 300,                               // the restartable reload timer
 *     onFirstSettled: () => hideLoading(),
 *   })
 *   pager.reload()      // a new search: page 1 after `delay` ms, restarting a pending timer
 *   pager.next()        // the next page (reaching the bottom)
 *   pager.dispose()     // on unload: cancels the timer, drops any late answer
 *
 * Rules it keeps:
 * - Busy flag: at most one page request is out; `next()` while one runs does nothing.
 * - Loaded mark: cleared by `reload()`, set when a page of the current search settles.
 * - Stop rule: after page 1, nothing is asked once (pageNo − 1) × pageSize ≥ total;
 *   when the count is unknown (null), once a page came back short.
 * - Generation token: `reload()` starts a new generation. An answer of an older
 *   one is dropped (it neither fills the list nor sets the loaded mark), and
 *   when the new page 1 came due while it was out, page 1 is asked as soon as
 *   it settles.
 * - Further pages use the query their page 1 was asked with; changes to the
 *   filters take effect at the next `reload()`.
 * - A failed page leaves the list and `pageNo` as they were, so the next
 *   `next()` asks the same page again.
 */

/** The entries a page asks for unless its list says otherwise. */
export const PAGE_SIZE = 20

export interface PageAnswer<T> {
  items: T[]
  /** The number of entries the whole query matches, null when unknown; read from page 1 only. */
  total: number | null
  /** Entries the answer held before any were dropped (default: `items.length`); fewer than a page ends an uncounted list. */
  received?: number
}

export interface PagedState<T> {
  list: T[]
  /** 0 until a page-1 answer sets it; null when that answer's count was unknown. */
  total: number | null
  /** An uncounted list answered a short page: nothing further is asked. */
  ended: boolean
  /** The page to ask next. */
  pageNo: number
  /** A page request is out. */
  busy: boolean
  /** A page of the current search has settled (answered or failed). */
  loaded: boolean
}

export function pagedState<T>(): PagedState<T> {
  return { list: [], total: 0, ended: false, pageNo: 1, busy: false, loaded: false }
}

/** Whether every page of the list has been asked: by its count, or by a short page when it has none. */
export function allAsked(state: Pick<PagedState<unknown>, 'pageNo' | 'total' | 'ended'>, pageSize: number): boolean {
  if (state.pageNo <= 1) return false
  return state.total === null ? state.ended : (state.pageNo - 1) * pageSize >= state.total
}

export interface PagedListOptions<T, Q> {
  state?: PagedState<T>
  pageSize?: number
  /** Milliseconds between `reload()` and its page-1 request; 0 asks at once. */
  delay?: number
  /** The query of a new search, taken when its page 1 is asked. */
  query: () => Q
  fetch: (query: Q, pageNo: number, pageSize: number) => Promise<PageAnswer<T>>
  /** A page of the current search settled. `first` is true for page 1. */
  onSettled?: (info: { pageNo: number; ok: boolean; first: boolean }) => void
  /** Page 1 of the current search settled, answered or failed. */
  onFirstSettled?: (ok: boolean) => void
}

export interface PagedList<T, Q> {
  readonly state: PagedState<T>
  /** A new search: empties the list now and asks page 1 once the timer fires. */
  reload(delay?: number): void
  /** Asks the next page when the rules allow it. */
  next(): void
  /** Whether a new search is waiting for its timer or its page 1. */
  readonly searching: boolean
  /** The query the shown pages were asked with (null before the first page 1 was sent). */
  readonly query: Q | null
  /** The current generation; grows with every `reload()`. */
  readonly generation: number
  dispose(): void
}

function countOf(total: unknown): number | null {
  if (total === null || total === undefined) return null
  const count = Number(total)
  return Number.isSafeInteger(count) && count >= 0 ? count : null
}

export function createPagedList<T, Q>(options: PagedListOptions<T, Q>): PagedList<T, Q> {
  const state = options.state ?? pagedState<T>()
  const pageSize = options.pageSize ?? PAGE_SIZE
  const defaultDelay = options.delay ?? 0

  let generation = 0
  let started = false
  let disposed = false
  let timer: ReturnType<typeof setTimeout> | null = null
  /** Generation of the request that is out, when one is. */
  let outFor = -1
  /** Page 1 of the current generation came due while an older request was out. */
  let firstDue = false
  /** The current search's page 1 has not settled yet. */
  let firstPending = false
  let snapshot: Q | null = null

  function cancelTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function reload(delay = defaultDelay): void {
    if (disposed) return
    started = true
    generation++
    firstDue = false
    firstPending = true
    snapshot = null
    state.loaded = false
    state.pageNo = 1
    state.total = 0
    state.ended = false
    state.list = []
    cancelTimer()
    if (delay <= 0) {
      next()
      return
    }
    timer = setTimeout(() => {
      timer = null
      next()
    }, delay)
  }

  function next(): void {
    if (disposed || !started || timer !== null) return
    if (allAsked(state, pageSize)) return
    if (state.busy) {
      // Only an older search's request can be out here; its answer will be dropped.
      if (outFor !== generation && state.pageNo === 1) firstDue = true
      return
    }
    const mine = generation
    const pageNo = state.pageNo
    if (snapshot === null) snapshot = options.query()
    const query = snapshot
    state.busy = true
    outFor = mine
    let request: Promise<PageAnswer<T>>
    try {
      request = options.fetch(query, pageNo, pageSize)
    } catch (error) {
      request = Promise.reject(error)
    }
    request.then(
      (answer) => settle(mine, pageNo, answer),
      () => settle(mine, pageNo, null),
    )
  }

  function settle(mine: number, pageNo: number, answer: PageAnswer<T> | null): void {
    state.busy = false
    outFor = -1
    if (disposed) return
    if (mine !== generation) {
      if (firstDue) {
        firstDue = false
        next()
      }
      return
    }
    if (answer) {
      const items = Array.isArray(answer.items) ? answer.items : []
      if (pageNo === 1) {
        state.total = countOf(answer.total)
        state.list = items
      } else {
        state.list = state.list.concat(items)
      }
      state.pageNo = pageNo + 1
      if ((answer.received ?? items.length) < pageSize) state.ended = true
    }
    state.loaded = true
    const first = pageNo === 1
    if (first) firstPending = false
    options.onSettled?.({ pageNo, ok: answer !== null, first })
    if (first) options.onFirstSettled?.(answer !== null)
  }

  return {
    state,
    reload,
    next,
    get searching() {
      return firstPending
    },
    get query() {
      return snapshot
    },
    get generation() {
      return generation
    },
    dispose() {
      disposed = true
      cancelTimer()
    },
  }
}
