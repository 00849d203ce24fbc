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

const NO_PICTURE = 'static/images/home/picture_none.png'
const NO_AVATAR = 'static/images/my/ic_wd_weidenglu.png'

const given = (link: unknown): link is string => typeof link === 'string' && link.trim() !== ''

/** A record's picture, or the app's own placeholder when the record has none: never a broken image. */
export function pictureOf(link: unknown): string {
  return given(link) ? link : image(NO_PICTURE)
}

/** A person's avatar, or the default one when there is none. */
export function avatarOf(link: unknown): string {
  return given(link) ? link : image(NO_AVATAR)
}
