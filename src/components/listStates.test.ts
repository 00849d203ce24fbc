/*
 * Mounts the list's closing element once per status and compares its whole text, its spinner, its
 * picture and its retry event with what a list screen needs. The first group passes little more
 * than an empty text, so it shows the built-in wording. The second passes a picture, a width and a
 * closing line of its own, then leaves each out or swaps in a slot to see what remains. Every case
 * mounts afresh, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import listStates from './listStates.vue'

describe('listStates', () => {
  // The second column is the full text, not a part of it: "loading" with '' means that the spinner
  // stands there without words.
  it.each([
    ['empty', '分享单内容为空'],
    ['failed', '加载失败，点击重试'],
    ['loading', ''],
    ['done', ''],
    ['more', ''],
  ] as const)('at %s shows "%s"', (status, text) => {
    const wrapper = mount(listStates, { props: { status, empty: '分享单内容为空' } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('.van-loading').exists()).toBe(status === 'loading')
  })

  it('a failed list asks again on a tap; an empty one offers nothing to tap', async () => {
    const failed = mount(listStates, { props: { status: 'failed', empty: '列表内容为空' } })
    await failed.get('button').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
    expect(mount(listStates, { props: { status: 'empty', empty: '列表内容为空' } }).find('button').exists()).toBe(false)
  })
})

describe('listStates: a list that draws its own pictures and closing line', () => {
  const props = { empty: '暂无消息~', image: '/empty/message.png', imageSize: '150', finished: '暂无更多消息' }

  it.each([
    ['empty', '暂无消息~'],
    ['done', '暂无更多消息'],
    ['more', ''],
    ['failed', '加载失败，点击重试'],
  ] as const)('at %s shows "%s"', (status, text) => {
    const wrapper = mount(listStates, { props: { status, ...props } })
    expect(wrapper.text()).toBe(text)
    // The list's own picture stands over its empty text only, at the width asked.
    const picture = wrapper.find('img')
    expect(picture.exists()).toBe(status === 'empty')
    // The width goes in as the string '150' without a unit and must come out as 150px in the
    // inline style.
    if (status === 'empty') expect([picture.attributes('src'), picture.attributes('style')]).toEqual(['/empty/message.png', 'width: 150px;'])
  })

  it('a list without a closing line ends with nothing, and one without an empty text leaves its empty state to the owner', () => {
    // Vue leaves this comment node where a v-if is false, so matching it proves that nothing was
    // drawn, not even an empty wrapper.
    expect(mount(listStates, { props: { status: 'done', empty: '列表内容为空' } }).html()).toBe('<!--v-if-->')
    expect(mount(listStates, { props: { status: 'empty', finished: '没有更多了' } }).html()).toBe('<!--v-if-->')
  })

  it('a page on its way shows the spinner, nothing where the screen says so, or what its loading slot holds', () => {
    expect(mount(listStates, { props: { status: 'loading', spinner: false } }).html()).toBe('<!--v-if-->')
    // spinner stays false here, so the text can only come from the slot: a filled slot shows even
    // where the spinner is switched off.
    const slotted = mount(listStates, { props: { status: 'loading', spinner: false }, slots: { loading: '加载中…' } })
    expect([slotted.text(), slotted.find('.van-loading').exists()]).toEqual(['加载中…', false])
    // The slot stands for the spinner only while a page is on its way.
    expect(mount(listStates, { props: { status: 'more' }, slots: { loading: '加载中…' } }).text()).toBe('')
  })
})
