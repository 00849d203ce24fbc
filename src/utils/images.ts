/**
 * The app's pictures, addressed by the paths the screens use
 * ("static/images/tabs/home_checked.png"). The build keeps those paths below
 * one root, so no table of names rides in the first screen's code. Links are
 * absolute: a relative one in a style's url() would be read against the
 * stylesheet's folder, not the page's.
 */
const root = new URL(__PICTURE_ROOT__, import.meta.url).href

export function image(path: string): string {
  return root + path.replace(/^\/+/, '').replace(/^static\/images\//, '')
}
