/*
 * Tests the document-wide key handling that `installKeyboardAccess` adds: popups hold the focus
 * and give it back, and elements that only have a control role can be pressed by key. Each case
 * mounts a small screen into the real document, sends it keydown events and then looks at the
 * focused element, the click counts and `defaultPrevented`. Scripted key events set off no browser
 * action of their own, so any focus move or click that follows one comes from the code under test.
 * The handler is installed before and removed after each case, so it never acts twice on one key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type VNode } from 'vue'
import { Popup as VanPopup } from 'vant'
import { installKeyboardAccess } from './keyboard'
import mModal from '@/components/mModal.vue'

function key(target: Element, name: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // It must bubble to reach the handler on the document, and be cancelable for `defaultPrevented`
  // to tell whether the handler claimed the key.
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(event)
  return event
}

/** A screen with an opener button and a bottom sheet; `maskCloses` is the sheet's close-on-mask option. */
function mountSheet(maskCloses: boolean) {
  // One ref both opens the sheet and takes the popup's own close requests, so a case can read from
  // it whether the sheet was asked to close.
  const shown = ref(false)
  const wrapper = mountScreen(() =>
      h('div', [
        h('button', { class: 'opener', type: 'button', onClick: () => (shown.value = true) }, '选择'),
        h('button', { class: 'other', type: 'button' }, '其他'),
        h(
          VanPopup,
          { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v), position: 'bottom', closeOnClickOverlay: maskCloses },
          () => [h('button', { class: 'first', type: 'button' }, '甲'), h('input', { class: 'last' })],
        ),
      ]),
  )
  return { wrapper, shown }
}

// The browser's markup: the mask and the popup side by side, no stand-ins for the transitions between them.
const REAL = { attachTo: document.body, global: { stubs: { transition: false } } }

let uninstall: () => void
let mounted: VueWrapper | undefined

/** Mounts what `render` draws as one screen. */
function mountScreen(render: () => VNode): VueWrapper {
  // `render` runs as the component's render function, so refs read inside it redraw the screen
  // when they change.
  mounted = mount(defineComponent({ setup: () => render }), REAL)
  return mounted
}
beforeEach(() => {
  uninstall = installKeyboardAccess(document)
})
afterEach(() => {
  // Unmounting comes first, while the handler is still installed. Emptying the body afterwards
  // matters because the cases look elements up by class in the whole document and would otherwise
  // find leftovers.
  mounted?.unmount()
  mounted = undefined
  uninstall()
  document.body.innerHTML = ''
})

async function openFrom(sheet: ReturnType<typeof mountSheet>) {
  const opener = sheet.wrapper.find<HTMLButtonElement>('.opener').element
  // A scripted `click()` does not move the focus, so the opener is focused by hand; otherwise
  // there would be no opener to give the focus back to.
  opener.focus()
  opener.click()
  await flushPromises()
  return opener
}

/**
 * Queried anew on each call; use it only once a sheet has been opened, as the result is assumed to
 * be non-null.
 */
const dialog = () => document.querySelector<HTMLElement>('.van-popup[role="dialog"]')!

describe('popups and the keyboard', () => {
  it('an open popup holds the focus, Escape closes it as a tap on its mask would, and the focus goes back to the opener', async () => {
    const sheet = mountSheet(true)
    mounted = sheet.wrapper
    const opener = await openFrom(sheet)
    expect(sheet.shown.value).toBe(true)
    // The focus lands on the dialog element itself, not on its first button.
    expect(document.activeElement).toBe(dialog())

    key(document.activeElement!, 'Escape')
    await flushPromises()
    expect(sheet.shown.value).toBe(false)
    // Once the sheet has slid away.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
  })

  it('Escape leaves open a popup whose mask does not close it (a question that needs an answer)', async () => {
    const sheet = mountSheet(false)
    mounted = sheet.wrapper
    await openFrom(sheet)
    // Same key as in the case before; only the popup's `closeOnClickOverlay` being false makes the
    // difference.
    key(dialog(), 'Escape')
    await flushPromises()
    expect(sheet.shown.value).toBe(true)
    expect(document.activeElement).toBe(dialog())
  })

  it('Tab and Shift+Tab go round the popup\'s controls and never reach the screen behind', async () => {
    const sheet = mountSheet(true)
    mounted = sheet.wrapper
    await openFrom(sheet)
    const first = document.querySelector<HTMLElement>('.first')!
    const last = document.querySelector<HTMLElement>('.last')!
    last.focus()
    // The round is dialog, first, last and back to the dialog. Tab on the last control would leave
    // the popup, so the handler has to claim the key and move the focus itself.
    expect(key(last, 'Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(dialog())
    // Between the ends the browser moves the focus itself.
    first.focus()
    expect(key(first, 'Tab').defaultPrevented).toBe(false)
    dialog().focus()
    // Going backwards from the dialog element wraps to the last control.
    key(dialog(), 'Tab', { shiftKey: true })
    expect(document.activeElement).toBe(last)
    // Focus that strayed behind the popup is brought back into it.
    sheet.wrapper.find<HTMLButtonElement>('.other').element.focus()
    // The key is sent from a button outside the popup, so the handler must react to an open popup
    // wherever the key came from.
    key(document.activeElement!, 'Tab')
    expect(document.activeElement).toBe(dialog())
  })

  it('the confirmation modal takes the focus and gives it back once answered', async () => {
    const shown = ref(false)
    const screenWrapper = mountScreen(() =>
      h('div', [
        h('button', { class: 'opener', type: 'button', onClick: () => (shown.value = true) }, '删除'),
        h(mModal, { value: shown.value, title: '是否删除该商品？', onInput: (v: boolean) => (shown.value = v) }),
      ]),
    )
    const opener = screenWrapper.find<HTMLButtonElement>('.opener').element
    opener.focus()
    opener.click()
    await flushPromises()
    // Any element inside the modal will do; the case does not fix which one takes the focus.
    expect(document.querySelector('.m-modal')!.contains(document.activeElement)).toBe(true)
    key(document.activeElement!, 'Escape')
    await flushPromises()
    // Escape does not dismiss this question; only one of its buttons answers it.
    expect(shown.value).toBe(true)
    document.querySelector<HTMLElement>('.m-modal__btn--cancel')!.click()
    await flushPromises()
    expect(shown.value).toBe(false)
    // Polled because the focus need not be back as soon as the flag changes; the closing
    // transition comes in between.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
  })
})

describe('controls drawn as rows', () => {
  // The click listener sits on the outer row while the role and tabindex are on its child, so a
  // key press counts only if it becomes a click that bubbles. `attrs` is spread last and can
  // therefore replace the default role.
  function mountRow(attrs: Record<string, string> = {}) {
    const taps = vi.fn()
    const inner = vi.fn()
    mountScreen(() =>
      h('div', { class: 'row', onClick: taps }, [
        h('div', { class: 'row__name', role: 'button', tabindex: '0', ...attrs }, '收货地址'),
        h('button', { class: 'row__edit', type: 'button', onClick: inner }, '编辑'),
        h('input', { class: 'row__field' }),
      ]),
    )
    return { taps, inner, el: (selector: string) => document.querySelector<HTMLElement>(selector)! }
  }

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('%s presses a focused row as a tap does, once, and keeps the screen from scrolling', (_, name) => {
    const { taps, el } = mountRow()
    const event = key(el('.row__name'), name)
    expect(taps).toHaveBeenCalledTimes(1)
    // Claiming the key is what stops Space from scrolling the screen.
    expect(event.defaultPrevented).toBe(true)
    // A key held down repeats: the row is pressed once.
    key(el('.row__name'), name, { repeat: true })
    expect(taps).toHaveBeenCalledTimes(1)
  })

  it('leaves to the browser the keys of real buttons and fields, and presses no row that is off or has no control role', () => {
    const { taps, inner, el } = mountRow()
    // A browser already turns Enter on a real button into a click, so claiming or pressing it here
    // too would break or double that. The field likewise needs its Space for typing.
    expect(key(el('.row__edit'), 'Enter').defaultPrevented).toBe(false)
    expect(key(el('.row__field'), ' ').defaultPrevented).toBe(false)
    // The row has a click listener but no role, and a listener alone does not make it a control.
    expect(key(el('.row'), 'Enter').defaultPrevented).toBe(false)
    expect(taps).not.toHaveBeenCalled()
    expect(inner).not.toHaveBeenCalled()
    // The first row has to go before the second is mounted, since `el` takes the first match in
    // the document and would find the enabled one.
    mounted!.unmount()
    const off = mountRow({ 'aria-disabled': 'true' })
    key(off.el('.row__name'), 'Enter')
    expect(off.taps).not.toHaveBeenCalled()
  })

  it.each(['checkbox', 'switch', 'tab', 'link'])('presses a %s drawn without a native element', (role) => {
    const { taps, el } = mountRow({ role })
    // Space presses all four roles, the link included.
    key(el('.row__name'), ' ')
    expect(taps).toHaveBeenCalledTimes(1)
  })
})
