/*
 * Checks the strip of tabs: its labels and their roles, the events of a tap, the scrolling that
 * brings a new active label into view, and the conversion of sizes. The test DOM does no layout,
 * so the scroll cases supply the positions themselves and then change value to set off the scroll.
 * The order matters there: an offset must be announced by a scroll event, and a label measured,
 * before the value changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import tabs from './tabs.vue'

const LABELS = ['待付款', '待发货', '待收货', '待评价', '全部', '退款', '售后', '其他']

/**
 * Replaces the element's measurement with a fixed box, 60 wide, at the given left edge. Without it
 * the test DOM reports zeros, and no scroll distance could be checked.
 */
function stubLeft(element: Element, left: number) {
  element.getBoundingClientRect = () => ({ left, right: left + 60, top: 0, bottom: 44, width: 60, height: 44, x: left, y: 0, toJSON: () => ({}) })
}

describe('tabs', () => {
  it('draws one label per entry, identified "tab" + index, the active one marked', () => {
    const wrapper = mount(tabs, { props: { list: LABELS.slice(0, 5), value: 2 } })
    const labels = wrapper.findAll('.tabs__label')
    expect(labels.map((label) => label.text())).toEqual(LABELS.slice(0, 5))
    expect(labels.map((label) => label.attributes('id'))).toEqual(['tab0', 'tab1', 'tab2', 'tab3', 'tab4'])
    expect(wrapper.findAll('.tabs__label--active').map((label) => label.attributes('id'))).toEqual(['tab2'])
  })

  it('is a tab list whose one selected tab follows the value', async () => {
    const wrapper = mount(tabs, { props: { list: LABELS.slice(0, 4), value: 1 } })
    expect(wrapper.find('.tabs__strip').attributes('role')).toBe('tablist')
    const state = () => wrapper.findAll('.tabs__label').map((label) => [label.attributes('role'), label.attributes('aria-selected')])
    expect(state()).toEqual([['tab', 'false'], ['tab', 'true'], ['tab', 'false'], ['tab', 'false']])
    await wrapper.setProps({ value: 3 })
    expect(state().map(([, selected]) => selected)).toEqual(['false', 'false', 'false', 'true'])
  })

  it('sends click, then input, with the tapped index as a number', async () => {
    const log: Array<[string, unknown]> = []
    // The listeners are passed as props and write to one log, which keeps the order between the
    // two events. The strict comparison also rejects an index sent as the text "3".
    const wrapper = mount(tabs, {
      props: { list: LABELS, onClick: (i: number) => log.push(['click', i]), onInput: (i: number) => log.push(['input', i]) },
    })
    await wrapper.find('#tab3').trigger('click')
    expect(log).toEqual([['click', 3], ['input', 3]])
  })

  it('with type "start" scrolls the new active label to 16 px from the left, counting the recorded offset', async () => {
    const wrapper = mount(tabs, { props: { list: LABELS, value: 0, type: 'start' }, attachTo: document.body })
    const strip = wrapper.find('.tabs__strip').element as HTMLElement
    stubLeft(strip, 0)
    stubLeft(wrapper.find('#tab5').element, 300)
    await wrapper.setProps({ value: 5 })
    // The label is at 300, the strip at 0 and nothing is scrolled yet: 300 - 0 + 0 - 16 = 284.
    expect(strip.scrollLeft).toBe(284)

    strip.scrollLeft = 100
    // Setting scrollLeft does not tell the component in this DOM, so the event is fired by hand to
    // make it record the 100.
    await wrapper.find('.tabs__strip').trigger('scroll')
    stubLeft(wrapper.find('#tab6').element, 250)
    await wrapper.setProps({ value: 6 })
    // The label's 250 is measured on the scrolled strip, so the recorded offset is added back: 250
    // + 100 - 16 = 334. Without it the strip would jump to 234.
    expect(strip.scrollLeft).toBe(334)

    // Back at the start, the offset counts from 0 again.
    strip.scrollLeft = 0
    await wrapper.find('.tabs__strip').trigger('scroll')
    stubLeft(wrapper.find('#tab2').element, 120)
    await wrapper.setProps({ value: 2 })
    // 120 + 0 - 16 = 104. Had the earlier 100 been kept, this would give 204.
    expect(strip.scrollLeft).toBe(104)
    wrapper.unmount()
  })

  it('scrolls nothing without type "start" or when the label cannot be measured', async () => {
    const plain = mount(tabs, { props: { list: LABELS, value: 0 } })
    stubLeft(plain.find('#tab5').element, 300)
    await plain.setProps({ value: 5 })
    expect((plain.find('.tabs__strip').element as HTMLElement).scrollLeft).toBe(0)

    const start = mount(tabs, { props: { list: LABELS.slice(0, 3), value: 0, type: 'start' } })
    const strip = start.find('.tabs__strip').element as HTMLElement
    strip.scrollLeft = 40
    // Only three labels exist, so there is no tab7 to measure. The strip must keep its 40 instead
    // of failing or jumping to the start.
    await start.setProps({ value: 7 })
    expect(strip.scrollLeft).toBe(40)
  })

  it('turns the sizes from layout units into pixels', () => {
    // Two layout units make one pixel, so 88 becomes 44px and a padding of 30 becomes 15px. The
    // value 1 makes the second label active, which is why it takes activeFontSize, 24 to 12px,
    // while the first takes fontSize, 28 to 14px.
    const wrapper = mount(tabs, { props: { list: LABELS.slice(0, 2), value: 1, height: 88, fontSize: 28, activeFontSize: 24, padding: 30 } })
    expect(wrapper.find('.tabs').attributes('style')).toContain('height: 44px')
    expect(wrapper.find('#tab0').attributes('style')).toContain('font-size: 14px')
    expect(wrapper.find('#tab1').attributes('style')).toContain('font-size: 12px')
    expect(wrapper.find('#tab1').attributes('style')).toContain('padding: 0px 15px')
  })
})
