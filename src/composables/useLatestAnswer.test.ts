/*
 * Settles hand-held promises out of order to see which answers `take` lets through in each mode. A
 * screen is mounted because unloading it must drop whatever is still out.
 */
import { describe, expect, it } from 'vitest'
import { useLatestAnswer } from './useLatestAnswer'
import { inScreen } from './testHost'

function later<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, so both functions are assigned before they are returned.
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

describe('useLatestAnswer', () => {
  it('newest: answers in reverse order leave the newer one, and an older one counts while the newer failed', async () => {
    const { result: latest } = await inScreen(() => useLatestAnswer())
    const [a, b] = [later<string>(), later<string>()]
    const first = latest.take(a.promise)
    const second = latest.take(b.promise)
    b.resolve('new')
    a.resolve('old')
    expect(await second).toBe('new')
    // Ticket 2 was taken first, so ticket 1 is no longer above it and resolves undefined.
    expect(await first).toBeUndefined()

    const [c, d] = [later<string>(), later<string>()]
    const third = latest.take(c.promise)
    const fourth = latest.take(d.promise)
    d.reject(new Error('down'))
    await expect(fourth).rejects.toThrow('down')
    // The failed ticket 4 was never taken, so the last one taken is still 2 and ticket 3 counts.
    c.resolve('kept')
    expect(await third).toBe('kept')
  })

  it('last: only the request asked last counts, its failure too; nothing counts after unload', async () => {
    const { result: latest, entry } = await inScreen(() => useLatestAnswer('last'))
    const [a, b] = [later<string>(), later<string>()]
    const first = latest.take(a.promise)
    const second = latest.take(b.promise)
    a.reject(new Error('old'))
    // The older failure is swallowed: ticket 1 is not the last asked.
    expect(await first).toBeUndefined()
    b.reject(new Error('new'))
    await expect(second).rejects.toThrow('new')
    const c = later<string>()
    const third = latest.take(c.promise)
    entry.unload()
    c.resolve('late')
    expect(await third).toBeUndefined()
  })
})
