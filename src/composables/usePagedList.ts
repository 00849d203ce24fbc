import { computed, reactive, ref, onScopeDispose } from 'vue'
import { onReachBottom, onUnload } from '@/platform'
import type { Envelope } from '@/api/types'
import { readPage, type PageShape } from '@/api/pages'
import { allAsked, createPagedList, pagedState, PAGE_SIZE } from '@/utils/pagedList'
import { usePullDown } from './usePullDown'

/**
 * - `loading`: a page request is out or due (the first page, or the next one);
 * - `more`:    pages are shown and the next one can be asked;
 * - `done`:    every entry of the query is shown;
 * - `empty`:   the first page answered with no entries;
 * - `failed`:  the first page failed (or answered without a page): offer a retry.
 * A later page that fails keeps what is shown, and the next reach of the
 * bottom asks it again.
 */
export type ListStatus = 'idle' | 'loading' | 'more' | 'done' | 'empty' | 'failed'

export interface PagedListSetup<T, Q> {
  /** Asks one page; any of the server's page shapes is read. */
  fetch: (query: Q, pageNo: number, pageSize: number) => Promise<Envelope<PageShape<T>>>
  /** The field every entry must carry (its id); an entry without it is dropped like a non-record. */
  id?: string
  /** The query of a new list, taken when its first page is asked (default: none). */
  query?: () => Q
  pageSize?: number
  /** Milliseconds between `reload()` and its first page (a restartable timer); default 0. */
  delay?: number
  /** Wire the screen's pull-down to `reload()` (default true). */
  pullDown?: boolean
  /** Wire the screen's bottom to `next()` (default true). */
  reachBottom?: boolean
  /** The first page of the current list settled, answered or failed. */
  onFirstSettled?: (ok: boolean) => void
}

/**
 * The paged list of a screen. Call it in `<script setup>`; it answers the
 * bottom and the pull-down of the screen it is set up in and is disposed
 * with it. Read its fields in templates directly (one reactive object).
 */
export function usePagedList<T, Q = undefined>(setup: PagedListSetup<T, Q>) {
  const pageSize = setup.pageSize ?? PAGE_SIZE
  const state = reactive(pagedState<T>())
  const firstFailed = ref(false)
  const started = ref(false)

  const pager = createPagedList<T, Q>({
    state: state as never,
    pageSize,
    delay: setup.delay ?? 0,
    query: setup.query ?? (() => undefined as Q),
    fetch: async (query, pageNo, pageSize) => {
      const page = readPage<T>((await setup.fetch(query, pageNo, pageSize)).resultData, setup.id)
      // A success that carries no page must not move the page counter on.
      if (!page) throw new Error('no page in the answer')
      return page
    },
    onSettled: ({ ok, first }) => {
      if (first) firstFailed.value = !ok
    },
    onFirstSettled: setup.onFirstSettled,
  })

  const status = computed<ListStatus>(() => {
    if (!started.value) return 'idle'
    if (firstFailed.value) return 'failed'
    if (!state.loaded || state.busy) return 'loading'
    if (state.list.length === 0) return 'empty'
    return allAsked(state, pageSize) ? 'done' : 'more'
  })

  function reload(delay?: number): void {
    started.value = true
    firstFailed.value = false
    pager.reload(delay)
  }

  const list = reactive({
    /** The pages' entries, the total the query matches, the page asked next, busy and loaded flags. */
    state,
    status,
    /** Entries shown. */
    items: computed(() => state.list as T[]),
    /** A new list: empties what is shown and asks the first page (after `delay`). */
    reload,
    /** The next page, when the rules allow one. */
    next: () => pager.next(),
    /** A tap on the failed state: the first page again, at once. */
    retry: () => reload(0),
    /** The query the shown pages were asked with. */
    get query() {
      return pager.query
    },
    /** Drops every late answer and the pending timer. */
    dispose: () => pager.dispose(),
  })

  if (setup.pullDown ?? true) usePullDown(() => reload())
  if (setup.reachBottom ?? true) onReachBottom(() => pager.next())
  onUnload(() => pager.dispose())
  onScopeDispose(() => pager.dispose())
  return list
}
