/**
 * Code fetched on demand. A module whose fetch failed (the connection dropped mid-way) stays
 * failed for the page's life in some browsers: its address is remembered as failed, so asking
 * again fails at once. Asked again, such a module is fetched under its address with a query of
 * its own, which the browser takes for a module not yet tried.
 */
let tries = 0

/** The address of the module a failed dynamic import names, if it names one. */
export function failedModule(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error)
  return /(https?:\/\/[^\s'"]+?\.js)(?![\w.])/.exec(text)?.[1] ?? null
}

export function importAgain<T>(load: () => Promise<T>, fetchModule: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url)): Promise<T> {
  return load().catch((error: unknown) => {
    const url = failedModule(error)
    if (!url || (typeof navigator !== 'undefined' && navigator.onLine === false)) throw error
    return fetchModule(`${url}${url.includes('?') ? '&' : '?'}again=${++tries}`) as Promise<T>
  })
}
