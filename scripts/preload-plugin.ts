// The first screen's chunk, the chunks it imports and its styles are asked by
// index.html itself, beside the entry, instead of one after another once the
// entry has run.
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  imports: string[]
  isEntry: boolean
  moduleIds?: string[]
  viteMetadata?: { importedCss: Set<string> }
}
interface AssetLike {
  type: 'asset'
  fileName: string
}
type BundleLike = Record<string, ChunkLike | AssetLike>

export interface PreloadOptions {
  /** The screen's file, from the project root. */
  screen: string
  /**
   * A condition, in script, for a screen only some starts open: the links are then added by a
   * script in the page's head when it holds, still before the entry runs, and no other start asks them.
   */
  when?: string
}

/** The link tags for `options` in a built bundle; files the entry already brings are left out. */
export function preloadTags(bundle: BundleLike, root: string, options: PreloadOptions, base = './'): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk')
  const screenId = resolve(root, options.screen)
  const screen = chunks.find((chunk) => chunk.facadeModuleId === screenId) ?? chunks.find((chunk) => chunk.moduleIds?.includes(screenId))
  if (!screen) throw new Error(`preload: no chunk for ${options.screen}`)
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const entryOwn = new Set<string>()
  for (const chunk of chunks.filter((c) => c.isEntry)) {
    const walk = (c: ChunkLike) => {
      if (entryOwn.has(c.fileName)) return
      entryOwn.add(c.fileName)
      for (const css of c.viteMetadata?.importedCss ?? []) entryOwn.add(css)
      c.imports.forEach((name) => byName.get(name) && walk(byName.get(name) as ChunkLike))
    }
    walk(chunk)
  }
  const scripts: string[] = []
  const styles: string[] = []
  const visit = (chunk: ChunkLike) => {
    if (entryOwn.has(chunk.fileName) || scripts.includes(chunk.fileName)) return
    scripts.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!entryOwn.has(css) && !styles.includes(css)) styles.push(css)
    chunk.imports.forEach((name) => byName.get(name) && visit(byName.get(name) as ChunkLike))
  }
  visit(screen)
  const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' })
  const links = [
    // Vite links a chunk's styles with crossorigin: a preload without it would not be the same fetch.
    ...styles.map((file) => link({ rel: 'preload', as: 'style', crossorigin: '', href: base + file })),
    ...scripts.map((file) => link({ rel: 'modulepreload', crossorigin: '', href: base + file })),
  ]
  if (options.when === undefined || links.length === 0) return links
  const attrs = JSON.stringify(links.map((tag) => tag.attrs))
  const add = `for(const a of ${attrs}){const l=document.createElement('link');for(const k in a)l.setAttribute(k,a[k]);document.head.appendChild(l)}`
  return [{ tag: 'script', children: `if(${options.when}){${add}}`, injectTo: 'head' }]
}

export function preloadFirstScreen(options: PreloadOptions): Plugin {
  let root = process.cwd()
  let base = './'
  return {
    name: 'tolvane-preload-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || ctx.filename.includes('mappage')) return
        return preloadTags(ctx.bundle as unknown as BundleLike, root, options, base)
      },
    },
  }
}
