// The app's pictures are built into one folder named by the hash of them all
// ("assets/pictures-Hash8/home/home_bg.png"), keeping their paths below it, so
// `image()` addresses any of them by joining its path to one root. The first
// screen then carries no table of a hundred fingerprinted names, and the
// folder is still cached for good: a changed picture renames the folder.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

const FOLDER = 'src/static/images'
const PICTURE = /\.(png|jpe?g|svg|gif)$/i

function listPictures(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return listPictures(path)
    return PICTURE.test(entry.name) ? [path] : []
  })
}

/** The folder's name part: the same pictures give the same name on every machine. */
export function picturesHash(files: { path: string; content: Buffer }[]): string {
  const hash = createHash('sha256')
  for (const file of [...files].sort((a, b) => (a.path < b.path ? -1 : 1))) {
    hash.update(file.path).update('\0').update(file.content).update('\0')
  }
  return hash.digest('base64url').slice(0, 8)
}

export function pictures(): Plugin {
  let files: { path: string; content: Buffer }[] = []
  let folder = ''
  return {
    name: 'tolvane-pictures',
    config(config, { command }) {
      const root = resolve(config.root ?? process.cwd())
      if (command !== 'build') {
        // The dev server (and the test runner) serve the sources where they are, beside src/utils/images.ts.
        return { define: { __PICTURE_ROOT__: JSON.stringify('../static/images/') } }
      }
      const dir = join(root, FOLDER)
      files = listPictures(dir).map((path) => ({ path: relative(dir, path).split('\\').join('/'), content: readFileSync(path) }))
      folder = `assets/pictures-${picturesHash(files)}/`
      // Relative to the built code, which sits in assets/ beside the folder.
      return { define: { __PICTURE_ROOT__: JSON.stringify(folder.replace(/^assets\//, '')) } }
    },
    generateBundle() {
      for (const file of files) {
        this.emitFile({ type: 'asset', fileName: folder + file.path, source: file.content, originalFileName: `${FOLDER}/${file.path}` })
      }
    },
  }
}
