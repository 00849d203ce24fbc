import { describe, expect, it } from 'vitest'
import { listField, readPage, recordsOf } from './pages'

describe('reading pages and lists', () => {
  it.each([
    ['list and totalNum', { totalNum: 41, list: [{ a: 1 }] }, { items: [{ a: 1 }], total: 41 }],
    ['records and total', { total: 3, records: [{ a: 1 }, null] }, { items: [{ a: 1 }], total: 3 }],
    ['commodities, count as text', { totalNum: '7', commodities: [] }, { items: [], total: 7 }],
    ['no count: the entries shown', { list: [{ a: 1 }, { a: 2 }] }, { items: [{ a: 1 }, { a: 2 }], total: 2 }],
    ['entries that are not records', { totalNum: 4, list: [1, 'x', [], null, { a: 1 }] }, { items: [{ a: 1 }], total: 4 }],
    ['null', null, null],
    ['a record without entries', { totalNum: 5 }, null],
    ['a list where a page belongs', [{ a: 1 }], null],
    ['entries that are no list', { totalNum: 1, list: { a: 1 } }, null],
  ])('%s', (_name, data, page) => {
    expect(readPage(data)).toEqual(page)
  })

  it('keeps only records from a list, and [] from anything else', () => {
    expect(recordsOf([{ a: 1 }, null, 3, [{ c: 3 }], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(recordsOf(null)).toEqual([])
    expect(recordsOf({ list: [] })).toEqual([])
    expect(listField({ searchList: [null, { a: 1 }] }, 'searchList')).toEqual([{ a: 1 }])
    expect(listField(null, 'searchList')).toEqual([])
  })
})
