/*
 * Tests the build step that adds Vant stylesheets to the files importing its components and cuts
 * the icon font down to the icons in use. The first half goes from import statements to style
 * folders, then to stylesheet paths, and on to the transformed source. The second half reads the
 * glyphs from the icon stylesheet, finds the names used in sources and builds the smaller
 * stylesheet. Both work on the installed vant package, so the expected lists follow its contents.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { iconGlyphs, iconsNamed, subsetIconCss, vantEsDir, vantFolderClosure, vantSheetsOf, vantStyles, vantStylesOf } from '../../scripts/vant-styles-plugin'

const es = vantEsDir()
// A worktree whose node_modules predate the subsetter builds with the whole font (the plugin warns); npm install brings it.
const hasSubsetter = (() => {
  try {
    // Resolving finds the package without loading it and throws when it is absent, which decides
    // whether the two font-cutting tests run.
    createRequire(import.meta.url).resolve('subset-font')
    return true
  } catch {
    return false
  }
})()
/**
 * Tells vantStylesOf which folders really have a style module, so that imports such as
 * useCustomFieldValue yield no folder.
 */
const hasStyle = (folder: string) => existsSync(join(es, folder, 'style', 'index.mjs'))

describe('the styles a file imports with its Vant components', () => {
  // The cases cover renamed imports, helper functions, types, repeats and re-exports. Functions
  // map to the component they belong to, so showToast and showLoadingToast together give toast
  // once, while type-only names and imports from vant/es/popup give nothing.
  it.each([
    ["import { Popup as VanPopup } from 'vant'", ['popup']],
    ['import {\n  IndexBar as VanIndexBar,\n  SwipeItem,\n  type CascaderOption,\n} from "vant"', ['index-bar', 'swipe-item']],
    ["import { showToast, showLoadingToast, showConfirmDialog, showImagePreview, allowMultipleToast, type ToastWrapperInstance } from 'vant'", ['toast', 'dialog', 'image-preview']],
    ["import type { PickerOption } from 'vant'", []],
    ["import { useCustomFieldValue, closeToast } from 'vant'", ['toast']],
    ["import { ref } from 'vue'\nimport { Empty } from 'vant'\nimport { Empty as E2, Icon } from 'vant'", ['empty', 'icon']],
    ["import { Popup } from 'vant/es/popup'", []],
    ["export { Empty } from 'vant'\nexport type { PickerOption } from 'vant'", ['empty']],
  ])('%s', (code, folders) => {
    expect(vantStylesOf(code, hasStyle)).toEqual(folders)
  })

  it('puts the stylesheets on the first line of the file, each once, and leaves other files alone', () => {
    const plugin = vantStyles()
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null
    const code = "import { ref } from 'vue'\nimport { Button as VanButton, Loading } from 'vant'\nexport const x = ref(VanButton)\n"
    const out = transform.call({}, code, '/app/src/pages/a.vue')
    // Button and Loading may need the same sheets, such as the base one; the set keeps the first
    // occurrence of each, in order.
    const sheets = [...new Set([...vantSheetsOf('button', es), ...vantSheetsOf('loading', es)])]
    // The imports are put in front of the existing first line without a line break, so every
    // original line keeps its number, as the next check confirms.
    expect(out?.code.split('\n')[0]).toBe(`${sheets.map((sheet) => `import '${sheet}';`).join('')}import { ref } from 'vue'`)
    expect(out?.code.split('\n').slice(1)).toEqual(code.split('\n').slice(1))
    // Null means the file is left as it is: here because it lies in node_modules, and below
    // because it imports nothing from vant.
    expect(transform.call({}, code, '/app/node_modules/x/index.mjs')).toBeNull()
    expect(transform.call({}, "import { ref } from 'vue'", '/app/src/b.ts')).toBeNull()
  })

  it('takes a component\'s stylesheets from its style module, in its order, as paths from the package', () => {
    // Order matters in CSS: the base and the inner components come first, so the popup's own rules
    // can override them.
    expect(vantSheetsOf('popup', es)).toEqual(['vant/es/style/base.css', 'vant/es/badge/index.css', 'vant/es/icon/index.css', 'vant/es/overlay/index.css', 'vant/es/popup/index.css'])
    // Sheet paths start with the package name while es is a folder inside the package, so the
    // prefix is removed and the path is joined one level up.
    for (const sheet of vantSheetsOf('dialog', es)) expect(existsSync(join(es, '..', sheet.replace(/^vant\//, '')))).toBe(true)
    expect(vantSheetsOf('not-a-component', es)).toEqual([])
  })

  it('follows a component\'s styles to those it draws with', () => {
    const folders = vantFolderClosure(['action-sheet'], es)
    expect([...folders]).toEqual(expect.arrayContaining(['action-sheet', 'popup', 'icon', 'loading', 'overlay']))
    // Button is not among the components an action sheet draws with; the closure must not simply
    // take in everything.
    expect(folders.has('button')).toBe(false)
  })
})

describe('the icon font cut to the icons named', () => {
  const css = readFileSync(join(es, 'icon', 'index.css'), 'utf8')
  const glyphs = iconGlyphs(css)

  it('finds the icons named as whole quoted words only', () => {
    expect(glyphs.size).toBeGreaterThan(200)
    // Double quotes, single quotes and backticks all count. The bare word arrow is ignored, and
    // "arrow-left-x" does not count as arrow-left because the whole quoted word must be an icon.
    const named = iconsNamed(['<van-icon name="arrow-left" />', "const rows = [{ icon: 'chat-o' }]", 'arrow `cross` notanicon "arrow-left-x"'], glyphs)
    expect([...named].sort()).toEqual(['arrow-left', 'chat-o', 'cross'])
  })

  it.skipIf(!hasSubsetter)('keeps the base rules and the named icons, with a font far smaller than the whole', async () => {
    const out = await subsetIconCss(css, new Set(['arrow-left', 'cross']))
    expect([...iconGlyphs(out).keys()].sort()).toEqual(['arrow-left', 'cross'])
    expect(out).toContain('.van-icon{')
    expect(out).toContain('.van-icon__image{')
    expect(out).toContain('font-family:vant-icon')
    // The shortened sheet must carry its font itself and no longer point to the remote host.
    expect(out).not.toContain('alicdn')
    const font = /base64,([^)]+)\) format\("woff2"\)/.exec(out)?.[1] ?? ''
    // The first four bytes of a WOFF2 file are the signature wOF2, so this shows that the embedded
    // data decodes to a font of that format.
    expect(Buffer.from(font, 'base64').subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(out.length).toBeLessThan(css.length / 8)
  })

  it.skipIf(!hasSubsetter)('writes the font where it is told to, a file of its own in a build', async () => {
    const fonts: Uint8Array[] = []
    // The callback receives the font's bytes and returns the address to write into the stylesheet;
    // here it keeps the bytes for the check below and returns a marker.
    const out = await subsetIconCss(css, new Set(['cross']), (font) => (fonts.push(font), '__FONT__'))
    expect(out).toContain('url(__FONT__) format("woff2")')
    expect(out).not.toContain('base64')
    expect(Buffer.from(fonts[0]).subarray(0, 4).toString('latin1')).toBe('wOF2')
  })
})
