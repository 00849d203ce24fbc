/*
 * Feeds hand-written answers to the page and list readers and compares what comes out. The first
 * table covers the three entry fields and the shapes that give null, the second the counts that
 * must turn into an unknown total. The last two cases cover filtering by an id field and the plain
 * list readers. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { listField, readPage, recordsOf } from './pages'

describe('reading pages and lists', () => {
  it.each([
    ['list and totalNum', { totalNum: 41, list: [{ a: 1 }] }, { items: [{ a: 1 }], total: 41, received: 1 }],
    ['records and total', { total: 3, records: [{ a: 1 }, null] }, { items: [{ a: 1 }], total: 3, received: 2 }],
    ['commodities, count as text', { totalNum: '7', commodities: [] }, { items: [], total: 7, received: 0 }],
    ['no count: unknown', { list: [{ a: 1 }, { a: 2 }] }, { items: [{ a: 1 }, { a: 2 }], total: null, received: 2 }],
    ['entries that are not records', { totalNum: 4, list: [1, 'x', [], null, { a: 1 }] }, { items: [{ a: 1 }], total: 4, received: 5 }],
    ['null', null, null],
    ['a record without entries', { totalNum: 5 }, null],
    ['a list where a page belongs', [{ a: 1 }], null],
    ['entries that are no list', { totalNum: 1, list: { a: 1 } }, null],
  ])('%s', (_name, data, page) => {
    expect(readPage(data)).toEqual(page)
  })

  it.each([
    ['words', 'many'],
    ['a fraction', 2.5],
    ['a fraction as text', '2.5'],
    ['a negative count', -1],
    ['a number past exact counting', 2 ** 60],
    ['empty text', ''],
    ['text with a number inside', '20 items'],
    ['a record', { n: 20 }],
    ['true', true],
  ])('a count that is not a whole number (%s) is unknown', (_name, totalNum) => {
    // `?.` gives undefined for a null page, which `toBeNull` refuses, so this also proves that a
    // bad count does not discard the page.
    expect(readPage({ totalNum, list: [{ a: 1 }] })?.total).toBeNull()
  })

  it('with an id field, drops entries without that id like non-records, and counts what was sent', () => {
    // Six entries are sent and two kept: null is no record, three have no usable id, and 0 counts
    // as an id because only absent, null and empty text are refused.
    const page = readPage({ totalNum: 'many', list: [null, {}, { commodityId: '' }, { commodityId: null }, { commodityId: 0 }, { commodityId: 'g7' }] }, 'commodityId')
    expect(page).toEqual({ items: [{ commodityId: 0 }, { commodityId: 'g7' }], total: null, received: 6 })
    // Without one, any record stays.
    expect(readPage({ list: [{}] })?.items).toEqual([{}])
  })

  it('keeps only records from a list, and [] from anything else', () => {
    expect(recordsOf([{ a: 1 }, null, 3, [{ c: 3 }], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(recordsOf(null)).toEqual([])
    expect(recordsOf({ list: [] })).toEqual([])
    expect(listField({ searchList: [null, { a: 1 }] }, 'searchList')).toEqual([{ a: 1 }])
    expect(listField(null, 'searchList')).toEqual([])
  })
})
