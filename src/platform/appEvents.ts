/** The app coming to the foreground: the app object's show handler, then the top screen's show. */
const handlers: Array<() => void> = []

export function onAppShow(handler: () => void): void {
  handlers.push(handler)
}

export function fireAppShow(): void {
  for (const handler of handlers) handler()
}
