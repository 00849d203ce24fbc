/**
 * The goods-list engine: one paged, sortable, filterable commodity list per
 * screen, behind the category goods list, the alliance lists, the topic goods
 * list and the search results. The rules that differ between them live in
 * goodsQuery.ts (KIND_RULES, pageRequest, commodityTarget); a screen picks its
 * kind and holds only what is its own.
 *
 * Interface
 *
 *   const list = useGoodsList(kind)        // 'category' | 'alliance' | 'topic' | 'search'
 *
 * `list` is one reactive object (read its fields in templates directly):
 *   query          ListQuery: orderBy, lowPrice/highPrice (typed yuan), categoryIndex,
 *                  stockStatus, brandId, tradeType, listType, keyWords, topicId.
 *                  The search field may edit `query.keyWords` directly; like the panel's
 *                  edits it takes effect at the next new search.
 *   state          the pages: list, total, pageNo, busy, loaded (usePagedList)
 *   empty          page 1 answered no entries: give it to `goods` as `empty`
 *   failed         page 1 failed: give it to `goods` as `failed`, its `retry` to `retry()`
 *   goodType, listType, ownCategory, topicBackground
 *   tabIndex, priceDirection ('asc' | 'desc' | ''), screenShow (the filter panel)
 *   brandList, brandActive, tradeOptions, tree   (panel options with their marks)
 *   overlay        the new search's loading overlay is shown
 *
 * and its methods:
 *   setup(routeQuery)   reads goodType, listType, categoryIndex, topicId, keyWords
 *   start(routeQuery)   setup, then a new search, the brand request (and the tree on the search)
 *   newSearch()         page 1 after the restartable 300 ms timer, list emptied at once
 *   nextPage()          the next page (reaching the bottom); nothing before the first search
 *   refresh()           pull-down: a new search, the indicator stopped after 1000 ms
 *   retry()             the failed state tapped: page 1 again at once
 *   tapSort(index)      the sort bar (0 "综合", 1 "热销度", 2 "价格", 3 "筛选")
 *   toggleStock(), setBound('low' | 'high', text), toggleBrandSection(), toggleBrand(i),
 *   toggleTrade(i), toggleCategory(i), toggleSubCategory(i, j), reset() ("重置"), apply() ("确定"),
 *   closePanel()        a tap beside the panel: marks stay unapplied
 *   loadBrands(), loadTree()
 *   openDetail(commodity)   pushes the goods detail the list context leads to
 *   backPress()         true when it closed the panel (return it from onBackPress)
 *   bindList(goods)     function ref for the `goods` component, whose `clear` each new search calls
 *   dispose()           on unload: timers off, late answers dropped, overlay hidden
 *
 * `useGoodsListScreen(kind, titleKey)` wires the lifecycle of the three list
 * screens (load, show, pull-down, bottom, back key, unload) around it.
 */
import { computed, reactive } from 'vue'
import * as home from '@/api/home'
import * as classify from '@/api/classify'
import type { Brand, Category, Commodity, TradeType } from '@/api/types'
import type { Envelope } from '@/api/types'
import type { PageShape } from '@/api/pages'
import {
  hideLoading, navigateTo, onBackPress, onLoad, onReachBottom, onShow, onUnload,
  setNavigationBarTitle, showLoading, type Query,
} from '@/platform'
import { usePagedList } from '@/composables/usePagedList'
import { useLatestAnswer } from '@/composables/useLatestAnswer'
import { usePullDown } from '@/composables/usePullDown'
import {
  KIND_RULES, appliedCategoryIndex, asGoodType, commodityTarget, joinChosen, orderedBounds, pageRequest, priceDirection,
  sortCodeAfter, type GoodsListKind, type ListQuery, type PageRequest,
} from './goodsQuery'

/** Between a new search and its page-1 request; a further new search restarts it. */
export const SEARCH_DELAY = 300

export interface BrandOption extends Brand {
  chosen: boolean
}

export interface TradeOption {
  value: TradeType
  label: string
  chosen: boolean
}

export interface TreeChild {
  categoryName: string
  categoryIndex: string
  chosen: boolean
}

export interface TreeNode {
  categoryName: string
  categoryIndex: string
  open: boolean
  children: TreeChild[]
}

export interface GoodsView {
  clear(): void
}

const tradeOptions = (): TradeOption[] => [
  { value: 'BONDED', label: '跨境保税', chosen: false },
  { value: 'DIRECTMAIL', label: '海外直邮', chosen: false },
]

function treeOf(categories: Category[] | null | undefined): TreeNode[] {
  return (Array.isArray(categories) ? categories : []).map((top) => ({
    categoryName: top.categoryName,
    categoryIndex: String(top.categoryIndex ?? ''),
    open: false,
    children: (Array.isArray(top.categoryList) ? top.categoryList : []).map((child) => ({
      categoryName: child.categoryName,
      categoryIndex: String(child.categoryIndex ?? ''),
      chosen: false,
    })),
  }))
}

export function useGoodsList(kind: GoodsListKind) {
  const rules = KIND_RULES[kind]
  let goodsView: GoodsView | null = null
  let disposed = false

  const query = reactive<ListQuery>({
    orderBy: '',
    lowPrice: '',
    highPrice: '',
    categoryIndex: kind === 'search' ? '' : undefined,
    stockStatus: rules.stockOff,
    brandId: '',
    tradeType: '',
    listType: '',
    keyWords: '',
    topicId: '',
  })
  const pager = usePagedList<Commodity, ListQuery>({
    id: 'commodityId',
    delay: SEARCH_DELAY,
    // The screens wire the bottom; the pull-down is the engine's own new search.
    pullDown: false,
    reachBottom: false,
    query: () => {
      // One rule for every list: reversed bounds are exchanged (in the panel too) before page 1 is asked.
      ;[query.lowPrice, query.highPrice] = orderedBounds(query.lowPrice, query.highPrice)
      return { ...query }
    },
    fetch: (snapshot, pageNo, pageSize) => send(pageRequest(kind, snapshot, pageNo, pageSize)),
    onFirstSettled: () => hideOverlay(),
  })

  const latestTopic = useLatestAnswer('last')

  async function send(request: PageRequest): Promise<Envelope<PageShape<Commodity>>> {
    if (request.endpoint === 'getFlashGoods') return home.getFlashGoods(request.query)
    if (request.endpoint === 'topicDetail') {
      const answer = home.topicDetail(request.query)
      // The background of the topic asked last; the page itself is the list's business.
      void latestTopic.take(answer).then(
        (taken) => {
          const background = taken?.resultData?.topicBackground
          if (typeof background === 'string') engine.topicBackground = background
        },
        () => undefined,
      )
      return answer
    }
    // The search sends empty bounds as "", which the endpoint passes on like any other value.
    return home.getGoods(request.query)
  }

  function showOverlay(): void {
    if (engine.overlay) return
    engine.overlay = true
    showLoading({ title: '', mask: rules.blocking })
  }

  function hideOverlay(): void {
    if (!engine.overlay) return
    engine.overlay = false
    hideLoading()
  }

  /** While a blocking overlay is up the lists take no taps (the overlay keeps them away on the phone). */
  const blocked = () => rules.blocking && engine.overlay

  function ownIndex(): string | undefined {
    return kind === 'search' ? '' : engine.ownCategory
  }

  function clearFilter(): void {
    query.stockStatus = rules.stockOff
    query.lowPrice = ''
    query.highPrice = ''
    query.brandId = ''
    query.tradeType = ''
    query.categoryIndex = ownIndex()
    for (const brand of engine.brandList) brand.chosen = false
    for (const trade of engine.tradeOptions) trade.chosen = false
    for (const top of engine.tree) {
      top.open = false
      for (const child of top.children) child.chosen = false
    }
    engine.brandActive = false
  }

  const pull = usePullDown(() => engine.newSearch())

  const engine = reactive({
    kind,
    query,
    state: pager.state,
    /** The first page answered no entries: "暂无相关商品". */
    empty: computed(() => pager.status === 'empty'),
    /** The first page failed: "加载失败，点击重试" (a tap, or a pull, asks again). */
    failed: computed(() => pager.status === 'failed'),
    goodType: 'default' as string,
    listType: '',
    ownCategory: undefined as string | undefined,
    topicBackground: '',
    tabIndex: 0,
    priceDirection: computed(() => priceDirection(query.orderBy)),
    screenShow: false,
    brandList: [] as BrandOption[],
    brandActive: false,
    tradeOptions: tradeOptions(),
    tree: [] as TreeNode[],
    overlay: false,
    blocking: rules.blocking,

    setup(route: Query): void {
      engine.goodType = asGoodType(route.goodType)
      engine.listType = route.listType ?? ''
      engine.ownCategory = kind === 'search' ? undefined : route.categoryIndex
      query.categoryIndex = ownIndex()
      query.listType = kind === 'search' ? '' : engine.listType
      query.topicId = route.topicId ?? ''
      query.keyWords = route.keyWords ?? ''
      query.stockStatus = rules.stockOff
    },

    start(route: Query): void {
      engine.setup(route)
      engine.newSearch()
      if (rules.loadTree) engine.loadTree()
      engine.loadBrands()
    },

    newSearch(): void {
      if (disposed) return
      goodsView?.clear()
      pager.reload()
      showOverlay()
    },

    nextPage(): void {
      pager.next()
    },

    /** What a pull does: a new search, the pull stopped after 1000 ms. */
    refresh(): void {
      pull.pulled()
    },

    /** A tap on the failed state: page 1 again at once. */
    retry(): void {
      if (disposed) return
      goodsView?.clear()
      pager.reload(0)
      showOverlay()
    },

    tapSort(index: number): void {
      if (blocked()) return
      if (index === 3) {
        query.orderBy = ''
        if (kind === 'search') query.categoryIndex = ''
        engine.tabIndex = 3
        engine.screenShow = true
        return
      }
      if (index < 0 || index > 2) return
      const code = sortCodeAfter(rules.sortCodes, index, query.orderBy)
      if (kind === 'search') query.categoryIndex = ''
      clearFilter()
      query.orderBy = code
      engine.tabIndex = index
      engine.newSearch()
    },

    toggleStock(): void {
      query.stockStatus = query.stockStatus === true ? rules.stockOff : true
    },

    setBound(which: 'low' | 'high', text: string): void {
      if (which === 'low') query.lowPrice = text
      else query.highPrice = text
    },

    toggleBrandSection(): void {
      engine.brandActive = !engine.brandActive
    },

    toggleBrand(index: number): void {
      const brand = engine.brandList[index]
      if (brand) brand.chosen = !brand.chosen
    },

    toggleTrade(index: number): void {
      const trade = engine.tradeOptions[index]
      if (trade) trade.chosen = !trade.chosen
    },

    toggleCategory(index: number): void {
      const top = engine.tree[index]
      if (top) top.open = !top.open
    },

    toggleSubCategory(index: number, childIndex: number): void {
      const child = engine.tree[index]?.children[childIndex]
      if (child) child.chosen = !child.chosen
    },

    reset(): void {
      if (blocked()) return
      clearFilter()
      engine.newSearch()
    },

    apply(): void {
      if (blocked()) return
      const chosen = engine.tree.flatMap((top) => top.children.filter((child) => child.chosen).map((child) => child.categoryIndex))
      query.categoryIndex = appliedCategoryIndex(ownIndex(), rules.prependOwn, chosen)
      query.brandId = joinChosen(engine.brandList, (brand) => brand.brandId)
      query.tradeType = joinChosen(engine.tradeOptions, (trade) => trade.value)
      engine.screenShow = false
      engine.newSearch()
    },

    closePanel(): void {
      engine.screenShow = false
    },

    loadBrands(): void {
      const own = ownIndex()
      classify.getBrand(own === undefined ? {} : { categoryIndex: own }).then(
        (answer) => {
          const brands = Array.isArray(answer.resultData) ? answer.resultData : []
          engine.brandList = brands.map((brand) => ({ ...brand, chosen: false }))
        },
        () => {
          engine.brandList = []
        },
      )
    },

    loadTree(): void {
      classify.getList().then(
        (answer) => {
          engine.tree = treeOf(answer.resultData)
        },
        () => undefined,
      )
    },

    openDetail(commodity: Partial<Commodity>): void {
      if (commodity.commodityId === undefined || commodity.commodityId === null) return
      navigateTo(commodityTarget(kind, engine.goodType, engine.listType, { commodityId: commodity.commodityId }))
    },

    backPress(): boolean {
      if (!engine.screenShow) return false
      engine.screenShow = false
      return true
    },

    bindList(view: unknown): void {
      goodsView = view && typeof (view as GoodsView).clear === 'function' ? (view as GoodsView) : null
    },

    dispose(): void {
      disposed = true
      pager.dispose()
      hideOverlay()
    },
  })

  return engine
}

export type GoodsList = ReturnType<typeof useGoodsList>

/**
 * The lifecycle of a goods-list screen: on load the title from `titleKey` of
 * the route query, the engine started, the title set; the title again on every
 * show; pull-down, the bottom of the screen, the back key (closes the panel)
 * and unload.
 */
export function useGoodsListScreen(kind: Exclude<GoodsListKind, 'search'>, titleKey: string) {
  const list = useGoodsList(kind)
  let title = ''
  onLoad((route) => {
    title = route[titleKey] ?? ''
    list.start(route)
    setNavigationBarTitle(title)
  })
  onShow(() => {
    if (title) setNavigationBarTitle(title)
  })
  onReachBottom(() => list.nextPage())
  onBackPress(() => list.backPress())
  onUnload(() => list.dispose())
  return list
}
