/*
 * Checks how a failed dynamic import is recognised from its error text and fetched once more. The
 * load is always a stub and the refetch is a recorder, so what is tested is the address that would
 * be asked, with no real import made.
 */
import { describe, expect, it } from 'vitest'
import { failedModule, importAgain } from './modules'

describe('a module fetched again after a failed fetch', () => {
  // The match ends at ".js", so the second address comes back without its "?x=1"; a message with
  // no http address ending in ".js" gives null.
  it.each([
    ['Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/screenFiles-Ab1_x.js', 'http://127.0.0.1:4173/assets/screenFiles-Ab1_x.js'],
    ['error loading dynamically imported module: https://m.test/assets/classify-9f.js?x=1', 'https://m.test/assets/classify-9f.js'],
    ['Unable to preload CSS for /assets/style-1.css', null],
    ['request:fail timeout', null],
  ])('%s names %s', (message, url) => {
    expect(failedModule(new TypeError(message))).toBe(url)
  })

  it('asks the named module under a fresh address, once per failure, and keeps other failures', async () => {
    const asked: string[] = []
    const fetchModule = async (url: string) => {
      asked.push(url)
      return { files: 'table' }
    }
    const failing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://h.test/assets/a-1.js'))
    await expect(importAgain(failing, fetchModule)).resolves.toEqual({ files: 'table' })
    await expect(importAgain(failing, fetchModule)).resolves.toEqual({ files: 'table' })
    expect(asked).toHaveLength(2)
    // The counter lives in the module and grows with each refetch, so two failures of one address
    // never share a query.
    expect(new Set(asked).size).toBe(2)
    expect(asked.every((url) => url.startsWith('http://h.test/assets/a-1.js?again='))).toBe(true)
    const other = new Error('no screen file for pages/x')
    await expect(importAgain(() => Promise.reject(other), fetchModule)).rejects.toBe(other)
    await expect(importAgain(() => Promise.resolve(7), fetchModule)).resolves.toBe(7)
    // Still two: neither the unrelated error nor the successful load reached fetchModule.
    expect(asked).toHaveLength(2)
  })
})
