/*
 * Exercises the paged list through the real `get` endpoint against a request double, so envelopes,
 * refusals and HTTP errors pass through the request layer as well. A mounted screen supplies the
 * pull, bottom and unload events that the list listens to. Answers are queued, standing or held
 * back, and the tests compare the list's status and entries with the page numbers actually sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, ok, fail, requestDouble, settle, type TestPlatform } from '@/platform/testing'
import { get } from '@/api/endpoint'
import type { Envelope, PagedList } from '@/api/types'
import type { HttpResponse } from '@/platform'
import { usePagedList } from './usePagedList'
import { inScreen } from './testHost'

interface Row {
  id: number
}
/**
 * Ids run on from `from`: `rows(21, 10)` gives 21 to 30, the second page of a 30-entry list.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const fetchRows = (_query: undefined, pageNo: number, pageSize: number) =>
  get<PagedList<Row>>('/v1/app/rows', { pageNo, pageSize }) as Promise<Envelope<PagedList<Row>>>

let t: TestPlatform
beforeEach(() => {
  // Intervals are faked here too; the pull's 1000 ms is measured on this clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  t = installTestPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

async function listScreen() {
  const { result: list, entry } = await inScreen(() => usePagedList<Row>({ fetch: fetchRows }))
  // Nothing has to be loaded before this call; the settle after it lets a first answer that is not
  // held arrive.
  list.reload()
  await settle()
  return { list, entry }
}

describe('usePagedList: the first page', () => {
  // With a count, the status follows from it: 20 of 45 leaves more, 2 of 2 is done. Entries that
  // are not objects are left out, and three counted with two kept still ends as done. A success
  // that carries no readable list is a failure, not an empty list.
  it.each<[string, HttpResponse, string, number[]]>([
    ['entries', ok({ totalNum: 45, list: rows(1, 20) }), 'more', rows(1, 20).map((r) => r.id)],
    ['all entries at once', ok({ totalNum: 2, list: rows(1, 2) }), 'done', [1, 2]],
    ['no entries', ok({ totalNum: 0, list: [] }), 'empty', []],
    ['null entries among them', ok({ totalNum: 3, list: [null, { id: 7 }, 'x', { id: 8 }] }), 'done', [7, 8]],
    ['records under `records` and `total`', ok({ total: 1, records: [{ id: 3 }] }), 'done', [3]],
    ['records under `commodities`', ok({ totalNum: 1, commodities: [{ id: 4 }] }), 'done', [4]],
    ['a success without data', ok(null), 'failed', []],
    ['a success with a record that is no page', ok({ totalNum: 5 }), 'failed', []],
    ['a refusal', fail('100400', '不行'), 'failed', []],
    ['an HTTP 500', { statusCode: 500, data: 'oops' }, 'failed', []],
  ])('%s', async (_name, answer, status, ids) => {
    requestDouble(t).on('GET', '/v1/app/rows', answer)
    const { list } = await listScreen()
    expect(list.status).toBe(status)
    expect(list.items.map((r) => r.id)).toEqual(ids)
  })

  it('a failed first page is asked again by retry, and by a pull that it stops after 1000 ms', async () => {
    const api = requestDouble(t)
    // Two queued refusals, one for the first load and one for the retry; the pull then meets the
    // standing answer. That makes the three requests counted at the end.
    api.once('GET', '/v1/app/rows', fail('1', '忙'), fail('1', '忙'))
    api.on('GET', '/v1/app/rows', ok({ totalNum: 1, list: [{ id: 1 }] }))
    const { list, entry } = await listScreen()
    expect(list.status).toBe('failed')
    list.retry()
    expect(list.status).toBe('loading')
    await settle()
    expect(list.status).toBe('failed')
    // Set by hand, as the container would when the user pulls; the list has to turn it off again.
    entry.refreshing.value = true
    entry.fire('pullDownRefresh')
    await settle()
    expect(list.status).toBe('done')
    await settle(999)
    expect(entry.refreshing.value).toBe(true)
    await settle(1)
    expect(entry.refreshing.value).toBe(false)
    expect(api.sent('GET', '/v1/app/rows')).toHaveLength(3)
  })
})

describe('usePagedList: later pages', () => {
  it('the bottom asks the next page; a later page without a page keeps what is shown and is asked again', async () => {
    const api = requestDouble(t)
    // The second answer is a success without data, which must count as no page at all.
    api.once('GET', '/v1/app/rows', ok({ totalNum: 30, list: rows(1, 20) }), ok(null))
    api.on('GET', '/v1/app/rows', ok({ totalNum: 30, list: rows(21, 10) }))
    const { list, entry } = await listScreen()
    entry.fire('reachBottom')
    await settle()
    expect(list.items).toHaveLength(20)
    expect(list.status).toBe('more')
    entry.fire('reachBottom')
    await settle()
    expect(list.items).toHaveLength(30)
    expect(list.status).toBe('done')
    // The page number moves on only when a page was taken, so page 2 is asked twice. Moving on
    // regardless would lose entries 21 to 30.
    expect(api.sent('GET', '/v1/app/rows').map((r) => r.query.pageNo)).toEqual(['1', '2', '2'])
    entry.fire('reachBottom')
    await settle()
    expect(api.sent('GET', '/v1/app/rows')).toHaveLength(3)
  })

  it('an uncounted list of entries partly without their id pages on until a short page', async () => {
    const api = requestDouble(t)
    api.once(
      'GET',
      '/v1/app/rows',
      ok({ totalNum: 'many', list: rows(1, 20) }),
      // A full page as sent, though two of its entries are no goods at all.
      ok({ totalNum: 'many', list: [null, {}, ...rows(21, 18)] }),
      ok({ totalNum: 'many', list: [{}, ...rows(39, 1)] }),
    )
    // Mounted directly instead of through `listScreen`, because this list names the field an entry
    // must have to be kept.
    const { result: list, entry } = await inScreen(() => usePagedList<Row>({ fetch: fetchRows, id: 'id' }))
    list.reload()
    await settle()
    expect(list.status).toBe('more')
    entry.fire('reachBottom')
    await settle()
    // 20 + 18 = 38. The page was full as sent, so there is more to ask; judging by the 18 kept
    // would end the list too soon.
    expect(list.items).toHaveLength(38)
    expect(list.items.every((row) => typeof row.id === 'number')).toBe(true)
    expect(list.status).toBe('more')
    entry.fire('reachBottom')
    await settle()
    expect(list.items.map((r) => r.id).slice(-2)).toEqual([38, 39])
    // Two entries were sent, fewer than a page, and that ends a list whose count cannot be read.
    expect(list.status).toBe('done')
    entry.fire('reachBottom')
    await settle()
    expect(api.sent('GET', '/v1/app/rows').map((r) => r.query.pageNo)).toEqual(['1', '2', '3'])
  })

  it('an answer of the list before a reload is dropped, and unload drops every late answer', async () => {
    const api = requestDouble(t)
    api.hold('GET', '/v1/app/rows')
    const { list, entry } = await listScreen()
    list.reload()
    await settle()
    // The first load's answer arrives while the reload's own is still held, so it must neither
    // show nor end the loading state.
    api.held[0].release(ok({ totalNum: 1, list: [{ id: 99 }] }))
    await settle()
    expect(list.items).toEqual([])
    expect(list.status).toBe('loading')
    api.held[1].release(ok({ totalNum: 1, list: [{ id: 1 }] }))
    await settle()
    expect(list.items).toEqual([{ id: 1 }])
    list.reload()
    await settle()
    // Unloading comes before the third answer is released, so entry 5 must not appear.
    entry.unload()
    api.held[2].release(ok({ totalNum: 1, list: [{ id: 5 }] }))
    await settle()
    expect(list.items).toEqual([])
  })
})
