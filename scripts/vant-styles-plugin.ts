// Only the styles used: each file that imports components from 'vant' gets
// those components' own style imports, instead of the whole library's
// stylesheet riding in the first paint; and Vant's icon font is cut down to
// the icons this app names.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)

/** Vant's "es" folder, where each component keeps its own style/index.mjs. */
export function vantEsDir(): string {
  return join(dirname(require.resolve('vant/package.json')), 'es')
}

/** Functional calls and helpers, by the component whose style they draw with. */
const FUNCTION_STYLES: Record<string, string> = {
  showToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast', showFailToast: 'toast',
  closeToast: 'toast', allowMultipleToast: 'toast', setToastDefaultOptions: 'toast', resetToastDefaultOptions: 'toast',
  showDialog: 'dialog', showConfirmDialog: 'dialog', closeDialog: 'dialog', setDialogDefaultOptions: 'dialog', resetDialogDefaultOptions: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify', closeNotify: 'notify', setNotifyDefaultOptions: 'notify', resetNotifyDefaultOptions: 'notify',
}

// A re-export (`export { Empty } from 'vant'`) brings the component along as an import does.
const IMPORT_FROM_VANT = /(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** The Vant folders whose styles the imports in `code` need, in the order they are named. */
export function vantStylesOf(code: string, hasStyle: (folder: string) => boolean): string[] {
  const folders: string[] = []
  for (const match of code.matchAll(IMPORT_FROM_VANT)) {
    // `import type { ... }` brings no component along.
    if (/(?:import|export)\s+type\s*\{$/.test(code.slice(match.index, match.index + match[0].indexOf('{') + 1))) continue
    for (const part of match[1].split(',')) {
      const spec = part.trim()
      if (!spec || spec.startsWith('type ')) continue
      const name = spec.split(/\s+as\s+/)[0].trim()
      const folder = FUNCTION_STYLES[name] ?? (/^[A-Z]/.test(name) ? kebab(name) : null)
      if (folder && !folders.includes(folder) && hasStyle(folder)) folders.push(folder)
    }
  }
  return folders
}

/** The folders named and those their styles import in turn (a dialog's buttons, a sheet's popup). */
export function vantFolderClosure(folders: Iterable<string>, es: string): Set<string> {
  const seen = new Set<string>()
  const queue = [...folders]
  while (queue.length) {
    const folder = queue.pop() as string
    if (seen.has(folder)) continue
    seen.add(folder)
    const style = join(es, folder, 'style', 'index.mjs')
    if (!existsSync(style)) continue
    for (const m of readFileSync(style, 'utf8').matchAll(/import "\.\.\/\.\.\/([a-z-]+)\/index\.css"/g)) queue.push(m[1])
  }
  return seen
}

/**
 * The stylesheets a component's style module imports, in its order, as paths from the package
 * ("vant/es/popup/index.css"). Imported as they are, the style modules themselves would be script
 * modules that hold nothing: shared by different screens, each would become a file of its own,
 * fetched in a round of its own.
 */
export function vantSheetsOf(folder: string, es: string): string[] {
  const style = join(es, folder, 'style', 'index.mjs')
  if (!existsSync(style)) return []
  return [...readFileSync(style, 'utf8').matchAll(/import "(\.\.\/(?:\.\.\/)?)([a-z-]+\/)?([a-z-]+)\.css"/g)].map(([, up, dir, file]) =>
    up === '../' ? `vant/es/${folder}/${file}.css` : `vant/es/${dir ?? ''}${file}.css`,
  )
}

/** Every name of Vant's icon font, with its glyph's code point. */
export function iconGlyphs(css: string): Map<string, number> {
  const glyphs = new Map<string, number>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)) glyphs.set(m[1], parseInt(m[2], 16))
  return glyphs
}

function sourceFiles(dir: string, pattern: RegExp): string[] {
  const out: string[] = []
  if (!existsSync(dir)) return out
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path, pattern))
    else if (pattern.test(name)) out.push(path)
  }
  return out
}

/**
 * Icon names written as quoted words anywhere in `texts` (an icon named through
 * a prop or a table is written as such a word too). A name assembled from
 * pieces at run time would not be found: name icons whole.
 */
export function iconsNamed(texts: Iterable<string>, glyphs: Map<string, number>): Set<string> {
  const used = new Set<string>()
  for (const text of texts) {
    for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (glyphs.has(m[1])) used.add(m[1])
  }
  return used
}

const inlineFont = (font: Uint8Array) => `data:font/woff2;base64,${Buffer.from(font).toString('base64')}`

/**
 * The icon stylesheet with only the `used` icons' rules and a font holding only their glyphs, at
 * the address `place` gives it (by default written into the stylesheet itself).
 */
export async function subsetIconCss(css: string, used: Set<string>, place: (font: Uint8Array) => string = inlineFont): Promise<string> {
  // Named through a variable so that a checkout without it installed still loads this file (and falls back to the whole font).
  const subsetter = 'subset-font'
  const { default: subsetFont } = (await import(/* @vite-ignore */ subsetter)) as typeof import('subset-font')
  const glyphs = iconGlyphs(css)
  const font = /url\(data:font\/woff2;(?:charset=utf-8;)?base64,([^)]+)\) format\("woff2"\)/.exec(css)
  if (!font) throw new Error('vant icon stylesheet: no woff2 font found')
  const text = [...used].map((name) => String.fromCodePoint(glyphs.get(name) as number)).join('')
  const subset = await subsetFont(Buffer.from(font[1], 'base64'), text || ' ', { targetFormat: 'woff2' })
  return css
    .replace(/\.van-icon-([a-z0-9-]+):before\{content:"\\[0-9a-f]+"\}/g, (rule, name: string) => (used.has(name) ? rule : ''))
    .replace(font[0], `url(${place(subset)}) format("woff2")`)
    // The remote fallback is never fetched (every browser we serve reads woff2, and the page policy forbids other hosts).
    .replace(/,url\([^)]*\) format\("woff"\)/, '')
}

export interface VantStylesOptions {
  /** Folders whose files name the icons the app draws; by default src/. */
  sources?: string[]
  /** Leaves the font in the stylesheet, where Vant ships it, in a build too. */
  inlineFont?: boolean
}

export function vantStyles(options: VantStylesOptions = {}): Plugin {
  const es = vantEsDir()
  const iconCss = join(es, 'icon', 'index.css')
  const sheetCache = new Map<string, string[]>()
  const sheetsOf = (folder: string) => {
    let sheets = sheetCache.get(folder)
    if (!sheets) sheetCache.set(folder, (sheets = vantSheetsOf(folder, es)))
    return sheets
  }
  // A folder without a stylesheet (a helper such as `useCustomFieldValue`) brings none.
  const hasStyle = (folder: string) => sheetsOf(folder).length > 0
  let root = process.cwd()
  let building = false
  return {
    name: 'tolvane-vant-styles',
    configResolved(config) {
      root = config.root
      building = config.command === 'build'
    },
    async load(id) {
      if (id.split('?')[0] !== iconCss) return null
      const css = readFileSync(iconCss, 'utf8')
      const own = (options.sources ?? [join(root, 'src')]).flatMap((dir) => sourceFiles(dir, /\.(vue|ts)$/)).map((file) => readFileSync(file, 'utf8'))
      // Vant's own icons (a popup's cross, a cell's arrow) only of the components the app uses.
      const folders = vantFolderClosure(own.flatMap((text) => vantStylesOf(text, hasStyle)), es)
      const library = [...folders].flatMap((folder) => sourceFiles(join(es, folder), /\.mjs$/)).map((file) => readFileSync(file, 'utf8'))
      try {
        // Built, the font is a file of its own: the first paint's stylesheet does not carry it, a
        // screen without icons never fetches it, and it stays cached when the styles change.
        const place = building && !options.inlineFont
          ? (font: Uint8Array) => `__VITE_ASSET__${this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })}__`
          : undefined
        return await subsetIconCss(css, iconsNamed([...own, ...library], iconGlyphs(css)), place)
      } catch (error) {
        // A checkout whose node_modules predate the subsetter still builds, with the whole font.
        this.warn(`icon font left whole: ${(error as Error).message} (run npm install)`)
        return css
      }
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.(vue|ts|tsx|js|mjs)(\?|$)/.test(id)) return null
      if (!code.includes('vant')) return null
      const folders = vantStylesOf(code, hasStyle)
      if (!folders.length) return null
      const sheets = [...new Set(folders.flatMap((folder) => sheetsOf(folder)))]
      // On the first line, so the style comes before the file's own and every other line keeps its place.
      return { code: sheets.map((sheet) => `import '${sheet}';`).join('') + code, map: null }
    },
  }
}
