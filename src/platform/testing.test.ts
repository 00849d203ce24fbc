/*
 * Runs the element finders against real DOM, first over one shared markup string searched through
 * `document`, then over a mounted component. Each markup test writes the body itself, and the hook
 * after each test empties it. Single finders return a wrapper even when nothing fits, so absence
 * is checked with `exists()`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { allByRole, allByText, byLabel, byPlaceholder, byRole, byText, nameOf } from './testing'

const markup = `
  <main>
    <button type="button"><img src="x.png" alt="">结算<span>(2)</span></button>
    <button type="button" aria-label="关闭"><i class="icon"></i></button>
    <span role="button" tabindex="0"><img src="del.png" alt="删除"></span>
    <button type="button" style="display: none">已隐藏</button>
    <div aria-hidden="true"><button type="button">读屏不见</button></div>
    <div role="tablist"><span role="tab" aria-selected="true">价格<i aria-hidden="true">↑</i></span><span role="tab">销量</span></div>
    <label>手机号<input name="phone"></label>
    <label for="pw">密码</label><input id="pw" type="password" placeholder="请输入密码">
    <ul><li><p>面霜 <b>￥10.00</b></p></li><li><p>洁面</p></li></ul>
  </main>`

// Searches cover the whole document, so leftover elements would change the counts and the first
// match of the next test.
afterEach(() => void (document.body.innerHTML = ''))

describe('finding elements as a person does', () => {
  it('names a control by its text, its label, or its picture, and leaves out what nobody sees', () => {
    document.body.innerHTML = markup
    // The empty `alt` adds nothing to the first name, while the third button takes its name from
    // the picture's `alt`.
    expect(allByRole(document, 'button').map((b) => nameOf(b.element))).toEqual(['结算(2)', '关闭', '删除'])
    expect(byRole(document, 'button', /^结算/).exists()).toBe(true)
    expect(byRole(document, 'button', '已隐藏').exists()).toBe(false)
    expect(byRole(document, 'button', '读屏不见').exists()).toBe(false)
    // The arrow is `aria-hidden`, so it stays out of the name and an exact match on the word
    // works.
    expect(byRole(document, 'tab', '价格').attributes('aria-selected')).toBe('true')
    expect(allByRole(document, 'listitem')).toHaveLength(2)
  })

  it('finds fields by their label or placeholder', () => {
    document.body.innerHTML = markup
    expect(byLabel(document, '手机号').attributes('name')).toBe('phone')
    expect(byLabel(document, '密码').attributes('id')).toBe('pw')
    expect(byPlaceholder(document, '请输入密码').attributes('id')).toBe('pw')
    // `byLabel` is not limited to fields: any shown element with an `aria-label` can match.
    expect(byLabel(document, '关闭').element.tagName).toBe('BUTTON')
    expect(byPlaceholder(document, '没有这个').exists()).toBe(false)
  })

  it('finds the innermost element holding a text, within a scope', () => {
    document.body.innerHTML = markup
    // The `li` and its `p` hold the same text; the `li` is dropped because it contains another
    // match.
    expect(byText(document, '面霜 ￥10.00').element.tagName).toBe('P')
    expect(allByText(document, /面/).map((found) => found.text())).toEqual(['面霜 ￥10.00', '洁面'])
    const second = allByRole(document, 'listitem')[1]
    expect(byText(second, /面霜/).exists()).toBe(false)
  })

  it('looks through the whole mount of a screen', async () => {
    const Screen = defineComponent({ setup: () => () => [h('p', '上'), h('button', { type: 'button' }, '下')] })
    const wrapper = mount(Screen, { attachTo: document.body })
    expect(byText(wrapper, '上').exists()).toBe(true)
    await byRole(wrapper, 'button', '下').trigger('click')
    // The finder itself does not throw here; calling `text()` on the empty result does.
    expect(() => byRole(wrapper, 'button', '无').text()).toThrow()
    wrapper.unmount()
  })
})
