/**
 * happy-dom answers `nodeName` from a getter on each node class and leaves
 * Node.prototype's own getter returning ''. DOMPurify reads node names
 * through Node.prototype's getter (so a clobbered property cannot lie to it),
 * which under happy-dom makes every element look unnamed. This makes the base
 * getter answer as the node's own class does, as browsers do. Import it
 * before anything that loads DOMPurify.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (base?.get && !(base.get as { patched?: boolean }).patched) {
  const get = function (this: Node): string {
    let proto: object | null = Object.getPrototypeOf(this)
    while (proto && proto !== Node.prototype) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (own?.get) return own.get.call(this) as string
      proto = Object.getPrototypeOf(proto)
    }
    return base.get!.call(this) as string
  }
  ;(get as { patched?: boolean }).patched = true
  Object.defineProperty(Node.prototype, 'nodeName', { ...base, get })
}

export {}
