import { describe, expect, it } from 'vitest'
import { preloadTags } from '../../scripts/preload-plugin'

const root = '/app'
/**
 * Builds a chunk with only the fields these tests need. The extra fields come last and replace the
 * defaults, viteMetadata as a whole.
 */
const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
  type: 'chunk' as const, fileName, imports, isEntry: false, facadeModuleId: null, viteMetadata: { importedCss: new Set<string>() }, ...extra,
})
/**
 * The entry already brings vue-1.js and index-1.css, and the home screen needs both again, so they
 * must not be preloaded. That leaves home-1 and goods-1, each with a script and a stylesheet. The
 * guide chunk and the picture have no link to the home screen.
 */
const bundle = {
  'assets/index-1.js': chunk('assets/index-1.js', ['assets/vue-1.js'], { isEntry: true, viteMetadata: { importedCss: new Set(['assets/index-1.css']) } }),
  'assets/vue-1.js': chunk('assets/vue-1.js', []),
  'assets/home-1.js': chunk('assets/home-1.js', ['assets/vue-1.js', 'assets/goods-1.js'], {
    facadeModuleId: '/app/src/pages/home/home.vue', viteMetadata: { importedCss: new Set(['assets/home-1.css', 'assets/index-1.css']) },
  }),
  'assets/goods-1.js': chunk('assets/goods-1.js', ['assets/vue-1.js'], { viteMetadata: { importedCss: new Set(['assets/goods-1.css']) } }),
  'assets/guide-1.js': chunk('assets/guide-1.js', [], { facadeModuleId: '/app/src/pages/index/index.vue' }),
  'assets/bg-1.png': { type: 'asset' as const, fileName: 'assets/bg-1.png' },
}

describe('preloading the first screen', () => {
  it('names the screen, what it imports beyond the entry and its styles', () => {
    const tags = preloadTags(bundle, root, { screen: 'src/pages/home/home.vue' })
    // The order is part of the expectation: styles before scripts, and the screen's own file
    // before the one it imports.
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['preload', './assets/home-1.css'],
      ['preload', './assets/goods-1.css'],
      ['modulepreload', './assets/home-1.js'],
      ['modulepreload', './assets/goods-1.js'],
    ])
  })

  it('preloads nothing when the screen rides in the entry itself', () => {
    // Takes the screen's chunk out of the bundle; the entry below lists the screen among its
    // moduleIds instead, so it is found there and needs no tag.
    const { 'assets/home-1.js': _home, ...rest } = bundle
    const inEntry = {
      ...rest,
      'assets/index-1.js': chunk('assets/index-1.js', ['assets/vue-1.js'], { isEntry: true, moduleIds: ['/app/src/main.ts', '/app/src/pages/home/home.vue'] }),
    }
    expect(preloadTags(inEntry, root, { screen: 'src/pages/home/home.vue' })).toEqual([])
  })

  // A renamed or deleted screen must stop with an error, as an empty result would look the same as
  // the valid case above.
  it('fails the build when the screen is gone, rather than preloading nothing', () => {
    expect(() => preloadTags(bundle, root, { screen: 'src/pages/home/gone.vue' })).toThrow(/no chunk/)
  })
})

describe('preloading a screen only some starts open', () => {
  const tags = preloadTags(bundle, root, { screen: 'src/pages/home/home.vue', when: '!location.hash' })
  // Runs the script with a given hash and returns the attributes of each link it appended.
  const run = (hash: string) => {
    const added: Array<Record<string, string>> = []
    const document = {
      createElement: () => {
        const attrs: Record<string, string> = {}
        // The element and the list share one attrs object, so attributes set after appending are
        // seen as well.
        return { attrs, setAttribute: (key: string, value: string) => (attrs[key] = value) }
      },
      head: { appendChild: (el: { attrs: Record<string, string> }) => added.push(el.attrs) },
    }
    new Function('location', 'document', String(tags[0].children))({ hash }, document)
    return added
  }

  it('is one script in the head that adds the same links when the condition holds, and none when not', () => {
    expect(tags).toHaveLength(1)
    expect(tags[0]).toMatchObject({ tag: 'script', injectTo: 'head' })
    expect(run('').map((a) => [a.rel, a.href, a.crossorigin])).toEqual([
      ['preload', './assets/home-1.css', ''],
      ['preload', './assets/goods-1.css', ''],
      ['modulepreload', './assets/home-1.js', ''],
      ['modulepreload', './assets/goods-1.js', ''],
    ])
    // With a hash the condition !location.hash is false, so nothing is appended.
    expect(run('#/pages/my/my')).toEqual([])
  })
})
