/*
 * Opens the dialog in the real document and checks its wording, its buttons, the events it sends
 * and the names it gives a screen reader. The cases look things up through document instead of the
 * wrapper, so each one must unmount its dialog before the next opens. Taps are native click()
 * calls, and the events they cause are read from the wrapper straight afterwards.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import mModal from './mModal.vue'

/**
 * Leaves btList out altogether when none is given, so that the component's own default labels
 * apply. Passing an array replaces them.
 */
function open(btList?: string[]) {
  return mount(mModal, { props: { value: true, title: '确认删除图片吗？', content: '删除后不可恢复', ...(btList ? { btList } : {}) }, attachTo: document.body })
}

/**
 * Reads the labels in document order at the moment of the call, across every open dialog. One left
 * mounted by an earlier case would add its buttons here.
 */
const buttons = () => [...document.querySelectorAll('.m-modal__btn')].map((b) => b.textContent)

describe('mModal', () => {
  it('shows the title and content with "取消" and "确认" by default', () => {
    const wrapper = open()
    expect(document.body.textContent).toContain('确认删除图片吗？')
    expect(document.body.textContent).toContain('删除后不可恢复')
    expect(buttons()).toEqual(['取消', '确认'])
    wrapper.unmount()
  })

  it('cancelling sends input false then click "cancel"', async () => {
    const wrapper = open(['取消', '去结算'])
    ;(document.querySelector('.m-modal__btn--cancel') as HTMLElement).click()
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(wrapper.emitted('click')).toEqual([['cancel']])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    wrapper.unmount()
  })

  it('confirming sends input false, click "ok", then confirm "ok"', () => {
    const wrapper = open(['取消', '去结算'])
    ;(document.querySelector('.m-modal__btn--ok') as HTMLElement).click()
    // emitted() keys its record by event name in the order each was first sent, so the filtered
    // keys give the sending order. The filter drops other recorded events, such as native ones.
    const order = Object.entries(wrapper.emitted()).map(([name]) => name).filter((n) => ['input', 'click', 'confirm'].includes(n))
    expect(order).toEqual(['input', 'click', 'confirm'])
    expect(wrapper.emitted('confirm')).toEqual([['ok']])
    wrapper.unmount()
  })

  it('one entry gives one confirming button; three give none', () => {
    const one = open(['知道了'])
    expect(buttons()).toEqual(['知道了'])
    ;(document.querySelector('.m-modal__btn--ok') as HTMLElement).click()
    expect(one.emitted('confirm')).toEqual([['ok']])
    one.unmount()
    // Only lists of one or two labels give buttons. With three the dialog draws none at all, not
    // the first two.
    const three = open(['a', 'b', 'c'])
    expect(buttons()).toEqual([])
    three.unmount()
  })

  it('fills the heading and body slots', () => {
    const wrapper = mount(mModal, { props: { value: true }, slots: { title: '<b class="t">标题</b>', content: '<i class="c">正文</i>' }, attachTo: document.body })
    expect(document.querySelector('.m-modal .t')?.textContent).toBe('标题')
    expect(document.querySelector('.m-modal .c')?.textContent).toBe('正文')
    wrapper.unmount()
  })

  it('names the dialog by its title and describes it by its text; without a title its text names it', () => {
    const wrapper = open()
    const dialog = document.querySelector('[role="dialog"]') as HTMLElement
    // Follows the id held in the ARIA attribute to the element it points at. A missing attribute,
    // or an id that matches nothing, gives undefined and fails the comparison.
    const text = (attr: string) => document.getElementById(dialog.getAttribute(attr) ?? '')?.textContent
    expect([text('aria-labelledby'), text('aria-describedby')]).toEqual(['确认删除图片吗？', '删除后不可恢复'])
    wrapper.unmount()
    const untitled = mount(mModal, { props: { value: true, content: '删除后不可恢复' }, attachTo: document.body })
    const alone = document.querySelector('[role="dialog"]') as HTMLElement
    // The text serves as the name here, so aria-describedby must be absent; otherwise the same
    // words would be announced twice.
    expect([document.getElementById(alone.getAttribute('aria-labelledby') ?? '')?.textContent, alone.hasAttribute('aria-describedby')]).toEqual(['删除后不可恢复', false])
    untitled.unmount()
  })
})
