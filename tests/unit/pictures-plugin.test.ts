/*
 * Checks that the picture folder's name depends on the paths and contents of the pictures but not
 * on their order, and that image turns a static path into an absolute address.
 */
import { describe, it, expect } from 'vitest'
import { picturesHash } from '../../scripts/pictures-plugin'
import { image } from '@/utils/images'

describe('the picture folder', () => {
  const files = [
    { path: 'home/home_bg.png', content: Buffer.from('a') },
    { path: 'tabs/home_checked.png', content: Buffer.from('b') },
  ]

  it('is named by the pictures alone: the same set in another order gives the same name, a changed one another', () => {
    const name = picturesHash(files)
    expect(name).toMatch(/^[\w-]{8}$/)
    expect(picturesHash([...files].reverse())).toBe(name)
    expect(picturesHash([files[0], { ...files[1], content: Buffer.from('c') }])).not.toBe(name)
    // Same content under another path: a renamed picture must change the name too.
    expect(picturesHash([files[0], { ...files[1], path: 'tabs/other.png' }])).not.toBe(name)
  })

  it.each([
    ['static/images/home/home_bg.png', 'static/images/home/home_bg.png'],
    ['/static/images/tabs/home_checked.png', 'static/images/tabs/home_checked.png'],
  ])('addresses %s absolutely, below the one root', (path, tail) => {
    const url = image(path)
    // Parsing without a base throws on a relative address, so this passes only for an absolute one
    // already in normal form.
    expect(new URL(url).href).toBe(url)
    expect(url.endsWith(tail)).toBe(true)
  })
})
