/**
 * Keyboard use of what the screens draw for fingers, once for the whole app:
 * - Enter and Space press a focused element that says it is a control by its role (rows drawn as
 *   `role="button"`, Vant's cells, switches, ticks and icon buttons) as a tap would.
 * - A popup or dialog that opens takes the focus, Tab stays inside it while it is open, and the
 *   focus goes back to where it was when it closes.
 * - Escape does what a tap on the popup's mask does: it closes what the mask closes, nothing else.
 */

import './keyboard.css'

const PRESSED_ROLES = new Set(['button', 'link', 'checkbox', 'switch', 'tab', 'radio', 'menuitem', 'option'])
/** Elements the browser presses by itself, or that take the keys as text. */
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT', 'SUMMARY'])
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]'
/** Vant draws toasts as dialogs too; a toast must not take the focus from the field being typed in. */
const DIALOG = '[role="dialog"]:not(.van-toast)'

function isOpen(el: HTMLElement): boolean {
  return el.isConnected && el.style.display !== 'none'
}

function shown(el: HTMLElement): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true
}

function focusables(dialog: HTMLElement): HTMLElement[] {
  const inside = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && shown(el),
  )
  return [dialog, ...inside]
}

interface Opened {
  dialog: HTMLElement
  /** What had the focus before the dialog opened. */
  returnTo: Element | null
}

export function installKeyboardAccess(doc: Document = document): () => void {
  const stack: Opened[] = []

  function sync() {
    const open = [...doc.querySelectorAll<HTMLElement>(DIALOG)].filter(isOpen)
    for (let i = stack.length - 1; i >= 0; i--) {
      const entry = stack[i]
      if (open.includes(entry.dialog)) continue
      stack.splice(i, 1)
      const active = doc.activeElement
      const lost = !active || active === doc.body || entry.dialog.contains(active)
      if (lost && entry.returnTo instanceof HTMLElement && entry.returnTo.isConnected) entry.returnTo.focus({ preventScroll: true })
    }
    for (const dialog of open) {
      if (stack.some((entry) => entry.dialog === dialog)) continue
      stack.push({ dialog, returnTo: doc.activeElement })
      if (!dialog.contains(doc.activeElement)) dialog.focus({ preventScroll: true })
    }
  }

  function press(event: KeyboardEvent, target: HTMLElement) {
    if (NATIVE.has(target.tagName) || target.isContentEditable) return
    const role = target.getAttribute('role')
    if (!role || !PRESSED_ROLES.has(role)) return
    // Space would scroll the screen; Enter held down would press again and again.
    event.preventDefault()
    if (event.repeat || target.getAttribute('aria-disabled') === 'true') return
    target.click()
  }

  function trap(event: KeyboardEvent, dialog: HTMLElement) {
    const list = focusables(dialog)
    const at = list.indexOf(doc.activeElement as HTMLElement)
    const first = list[0]
    const last = list[list.length - 1]
    if (event.shiftKey ? at <= 0 : at === -1 || at === list.length - 1) {
      event.preventDefault()
      ;(event.shiftKey ? last : first).focus({ preventScroll: true })
    }
  }

  function onKeydown(event: KeyboardEvent) {
    const top = stack[stack.length - 1]
    if (event.key === 'Escape' && top) {
      const mask = top.dialog.previousElementSibling
      if (mask instanceof HTMLElement && mask.classList.contains('van-overlay')) mask.click()
      return
    }
    if (event.key === 'Tab' && top) return trap(event, top.dialog)
    if ((event.key === 'Enter' || event.key === ' ') && event.target instanceof HTMLElement) press(event, event.target)
  }

  const observer = new MutationObserver(sync)
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  doc.addEventListener('keydown', onKeydown)
  sync()
  return () => {
    observer.disconnect()
    doc.removeEventListener('keydown', onKeydown)
  }
}
