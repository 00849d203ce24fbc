/**
 * The app's own pictures, addressed by the paths the screens use
 * ("static/images/tabs/home_checked.png"); the bundler fingerprints them.
 */
const files = import.meta.glob('../static/images/**/*.{png,jpg,svg,gif}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

const byPath = new Map<string, string>()
for (const [key, url] of Object.entries(files)) byPath.set(key.replace(/^\.\.\//, ''), url)

export function image(path: string): string {
  const key = path.replace(/^\/+/, '')
  return byPath.get(key) ?? '/' + key
}
