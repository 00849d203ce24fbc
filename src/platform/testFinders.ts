/**
 * Finders for screen tests that look for an element the way a person does:
 * by what it is and what it says (a button by its name, a field by its
 * placeholder or label, a row by its text), never by a style class. Each
 * searches inside a wrapper (a mounted screen, a row found before, or
 * `documentBody()` for what a screen draws outside itself, such as dialogs).
 * Hidden elements are not found, as a person would not see them.
 *
 *   byRole(wrapper, 'button', '保存').trigger('click')
 *   byRole(documentBody(), 'dialog')
 *   byPlaceholder(wrapper, '请输入充值金额').setValue('12')
 *   allByRole(wrapper, 'tab').map((tab) => tab.text())
 *
 * A name or text given as a string must equal the element's (spaces at the
 * ends and runs of spaces do not count); a RegExp must match it. The `by…`
 * finders throw unless exactly one element fits.
 */
import { DOMWrapper } from '@vue/test-utils'

export interface Scope {
  findAll(selector: string): DOMWrapper<Element>[]
}

export type Wanted = string | RegExp

/** The whole page, for dialogs, pickers and toasts drawn on the body. */
export function documentBody(): DOMWrapper<Element> {
  return new DOMWrapper(document.body)
}

const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim()

function fits(actual: string, wanted: Wanted | undefined): boolean {
  if (wanted === undefined) return true
  return typeof wanted === 'string' ? actual === squeeze(wanted) : wanted.test(actual)
}

function hidden(el: Element): boolean {
  for (let at: Element | null = el; at; at = at.parentElement) {
    if (at.hasAttribute('hidden') || at.getAttribute('aria-hidden') === 'true') return true
    const style = getComputedStyle(at)
    if (style.display === 'none' || style.visibility === 'hidden') return true
  }
  return false
}

const TEXT_INPUTS = new Set(['', 'text', 'tel', 'email', 'search', 'url', 'password'])

/** The role an element has by its tag when it names none itself. */
function implicitRole(el: Element): string {
  const tag = el.tagName.toLowerCase()
  if (tag === 'button') return 'button'
  if (tag === 'a') return el.hasAttribute('href') ? 'link' : ''
  if (tag === 'textarea') return 'textbox'
  if (tag === 'select') return 'combobox'
  if (tag === 'img') return el.getAttribute('alt') === '' ? 'presentation' : 'img'
  if (/^h[1-6]$/.test(tag)) return 'heading'
  if (tag === 'li') return 'listitem'
  if (tag === 'ul' || tag === 'ol') return 'list'
  if (tag === 'dialog') return 'dialog'
  if (tag === 'input') {
    const type = (el.getAttribute('type') ?? '').toLowerCase()
    if (TEXT_INPUTS.has(type)) return 'textbox'
    if (type === 'number') return 'spinbutton'
    if (type === 'checkbox' || type === 'radio') return type
    if (type === 'button' || type === 'submit' || type === 'reset') return 'button'
  }
  return ''
}

function roleOf(el: Element): string {
  const own = el.getAttribute('role')?.trim().split(/\s+/)[0]
  return own || implicitRole(el)
}

/** Roles whose name is the text they hold. */
const NAMED_BY_CONTENT = new Set([
  'button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'option', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'heading', 'cell', 'row',
  'listitem', 'gridcell', 'columnheader', 'treeitem', 'tooltip',
])

function textOfIds(ids: string): string {
  return squeeze(ids.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' '))
}

function labelsOf(el: Element): string {
  const texts: string[] = []
  if (el.id) document.querySelectorAll(`label[for="${CSS.escape(el.id)}"]`).forEach((label) => texts.push(label.textContent ?? ''))
  const around = el.closest('label')
  if (around) texts.push(around.textContent ?? '')
  return squeeze(texts.join(' '))
}

function nameOf(el: Element): string {
  const labelledBy = el.getAttribute('aria-labelledby')
  if (labelledBy) return textOfIds(labelledBy)
  const label = el.getAttribute('aria-label')
  if (label?.trim()) return squeeze(label)
  const tag = el.tagName.toLowerCase()
  if (tag === 'input' || tag === 'textarea' || tag === 'select') {
    return labelsOf(el) || squeeze(el.getAttribute('title')) || squeeze(el.getAttribute('placeholder'))
  }
  if (tag === 'img') return squeeze(el.getAttribute('alt'))
  return NAMED_BY_CONTENT.has(roleOf(el)) ? squeeze(el.textContent) : ''
}

function shown(wrapper: Scope): DOMWrapper<Element>[] {
  return wrapper.findAll('*').filter((found) => !hidden(found.element))
}

function one(found: DOMWrapper<Element>[], what: string, present: () => string): DOMWrapper<Element> {
  if (found.length === 1) return found[0]
  if (!found.length) throw new Error(`found no ${what}; shown: ${present() || 'nothing'}`)
  throw new Error(`found ${found.length} of ${what}: ${found.map((f) => JSON.stringify(squeeze(f.text()))).join(', ')}`)
}

const shownAs = (wanted: Wanted) => (typeof wanted === 'string' ? JSON.stringify(wanted) : String(wanted))

export function allByRole(wrapper: Scope, role: string, name?: Wanted): DOMWrapper<Element>[] {
  return shown(wrapper).filter((found) => roleOf(found.element) === role && fits(nameOf(found.element), name))
}

export function byRole(wrapper: Scope, role: string, name?: Wanted): DOMWrapper<Element> {
  const what = `${role}${name === undefined ? '' : ` named ${shownAs(name)}`}`
  return one(allByRole(wrapper, role, name), what, () =>
    shown(wrapper)
      .filter((found) => roleOf(found.element) === role)
      .map((found) => shownAs(nameOf(found.element)))
      .join(', '),
  )
}

/** The innermost shown elements whose text is `text`. */
export function allByText(wrapper: Scope, text: Wanted): DOMWrapper<Element>[] {
  const matching = shown(wrapper).filter(
    (found) => !['SCRIPT', 'STYLE'].includes(found.element.tagName) && fits(squeeze(found.element.textContent), text),
  )
  return matching.filter((found) => !matching.some((other) => other !== found && found.element.contains(other.element)))
}

export function byText(wrapper: Scope, text: Wanted): DOMWrapper<Element> {
  return one(allByText(wrapper, text), `element with the text ${shownAs(text)}`, () => '')
}

export function byPlaceholder(wrapper: Scope, text: Wanted): DOMWrapper<Element> {
  const fields = shown(wrapper).filter((found) => found.element.hasAttribute('placeholder'))
  return one(
    fields.filter((found) => fits(squeeze(found.element.getAttribute('placeholder')), text)),
    `field with the placeholder ${shownAs(text)}`,
    () => fields.map((found) => shownAs(squeeze(found.element.getAttribute('placeholder')))).join(', '),
  )
}

/** A field by the label it is drawn with (its `<label>`, `aria-label` or `aria-labelledby`). */
export function byLabel(wrapper: Scope, text: Wanted): DOMWrapper<Element> {
  const labelled = (el: Element) => {
    const labelledBy = el.getAttribute('aria-labelledby')
    return [labelledBy ? textOfIds(labelledBy) : '', squeeze(el.getAttribute('aria-label')), labelsOf(el)].some((name) => name && fits(name, text))
  }
  const fields = shown(wrapper).filter((found) => ['INPUT', 'TEXTAREA', 'SELECT'].includes(found.element.tagName) || found.element.hasAttribute('aria-label') || found.element.hasAttribute('aria-labelledby'))
  return one(fields.filter((found) => labelled(found.element)), `field labelled ${shownAs(text)}`, () => '')
}
