/** App-wide events, and the one-time results that choosers send back to the screen that opened them. */
type Listener = (payload?: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export function on(event: string, listener: Listener): void {
  let set = listeners.get(event)
  if (!set) listeners.set(event, (set = new Set()))
  set.add(listener)
}

/** The listener a `once` wrapper stands for, so `off` with the caller's own function removes it. */
const onceOf = new WeakMap<Listener, Listener>()

export function off(event: string, listener?: Listener): void {
  if (!listener) return void listeners.delete(event)
  const set = listeners.get(event)
  if (!set) return
  for (const registered of [...set]) if (registered === listener || onceOf.get(registered) === listener) set.delete(registered)
}

export function once(event: string, listener: Listener): void {
  const wrapped: Listener = (payload) => {
    off(event, wrapped)
    listener(payload)
  }
  onceOf.set(wrapped, listener)
  on(event, wrapped)
}

export function emit(event: string, payload?: unknown): void {
  // Copy first: a listener may remove itself or add another while we walk.
  for (const listener of [...(listeners.get(event) ?? [])]) listener(payload)
}

export function listenerCount(event: string): number {
  return listeners.get(event)?.size ?? 0
}

export function clearAllListeners(): void {
  listeners.clear()
}

/**
 * One pending result per event name and owner: arming again replaces the
 * earlier listener, the first event removes it, and so do `cancel` (the
 * chooser closed unanswered) and `dispose` (the owner went away).
 */
export interface OneTimeResults {
  arm<T>(event: string, handler: (payload: T) => void): void
  cancel(event: string): void
  dispose(): void
  armed(event: string): boolean
}

export function createOneTimeResults(): OneTimeResults {
  const armed = new Map<string, Listener>()
  const cancel = (event: string) => {
    const listener = armed.get(event)
    if (listener) off(event, listener)
    armed.delete(event)
  }
  return {
    arm<T>(event: string, handler: (payload: T) => void) {
      cancel(event)
      const listener: Listener = (payload) => {
        cancel(event)
        handler(payload as T)
      }
      armed.set(event, listener)
      on(event, listener)
    },
    cancel,
    dispose() {
      for (const event of [...armed.keys()]) cancel(event)
    },
    armed: (event) => armed.has(event),
  }
}
