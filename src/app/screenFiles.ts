/** Each route's screen file sits at the route's own path under src/pages, in a chunk of its own. */
export const files = import.meta.glob('../pages/**/*.vue')
