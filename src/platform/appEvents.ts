/** The app coming to the foreground: the app object's show handler, then the top screen's show. */
const handlers: Array<() => void> = []
/** The app going to the background: the top screen's hide, so its next show follows a hide. */
const hideHandlers: Array<() => void> = []

export function onAppShow(handler: () => void): void {
  handlers.push(handler)
}

export function fireAppShow(): void {
  for (const handler of handlers) handler()
}

export function onAppHide(handler: () => void): void {
  hideHandlers.push(handler)
}

export function fireAppHide(): void {
  for (const handler of hideHandlers) handler()
}
