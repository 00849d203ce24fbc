/*
 * Exercises the route query codec mostly as a round trip, building a url and parsing it back, so
 * that encoding and decoding are held to each other. The remaining cases feed the parser damaged
 * text and check the JSON fallback.
 */
import { describe, it, expect } from 'vitest'
import { buildUrl, parseUrl, parseJsonQuery } from './query'

describe('route query codec', () => {
  const awkward = {
    amp: 'a&b',
    eq: 'x=y',
    question: 'why?',
    hash: '#1',
    percent: '100%',
    percentEncoded: '%E4%B8%AD',
    spaces: ' two  spaces ',
    plus: '1+1',
    chinese: '跨境保税 商品',
    json: JSON.stringify([{ commodityName: 'A&B #1', price: 1990 }]),
    empty: '',
  }

  it('round-trips every awkward value exactly', () => {
    const url = buildUrl('pages/home/search', awkward)
    expect(url.startsWith('/pages/home/search?')).toBe(true)
    // No key here starts with "b", so "&b" could only come from an unencoded "a&b"; the separators
    // themselves are allowed.
    expect(url).not.toMatch(/[ #]|&b/)
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/home/search')
    expect(query).toEqual(awkward)
  })

  it('hands every value over as text, JSON values included', () => {
    const { query } = parseUrl(buildUrl('/pages/a', { n: 3, flag: true, list: [1, 2], record: { a: 1 }, none: null }))
    // null still travels, as empty text; only undefined drops its key.
    expect(query).toEqual({ n: '3', flag: 'true', list: '[1,2]', record: '{"a":1}', none: '' })
  })

  it('encodes keys as well as values', () => {
    expect(parseUrl(buildUrl('pages/a', { 'k&=y': 'v' })).query).toEqual({ 'k&=y': 'v' })
  })

  it('keeps a stray "%" that does not decode', () => {
    // Decoding throws for both values, and each is then kept whole.
    expect(parseUrl('/pages/a?x=50%&y=%zz').query).toEqual({ x: '50%', y: '%zz' })
  })

  it.each([
    [undefined, []],
    ['', []],
    ['not json', []],
    ['[1,2]', [1, 2]],
    ['null', []],
  ])('parseJsonQuery(%j) gives %j', (text, expected) => {
    expect(parseJsonQuery(text, [])).toEqual(expected)
  })
})
