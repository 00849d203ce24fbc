/*
 * Checks the finders that screen tests use to reach elements as a person would: by role and name,
 * by visible text, by placeholder and by label. One fixture screen holds a sample of each way to
 * name or hide an element, and every case mounts it into the document body. The expected counts
 * and orders depend on that template, so an added button, field or list item changes them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { allByRole, allByText, byLabel, byPlaceholder, byRole, byText, documentBody } from './testing'

const Screen = defineComponent({
  template: `
    <div>
      <button type="button">保存</button>
      <div role="button" tabindex="0">收件人 <b>周宁</b>  上海市</div>
      <button type="button" aria-label="关闭"><i></i></button>
      <span role="switch" aria-checked="true">商城通知</span>
      <div style="display: none"><button type="button">隐藏</button></div>
      <button type="button" aria-hidden="true">也隐藏</button>
      <p>一共 <span>3</span> 件</p>
      <section><div><strong>已签收</strong></div></section>
      <label for="name">收货人</label><input id="name" placeholder="请填写收货人姓名" />
      <label>手机号码 <input type="tel" placeholder="请填写手机号码" /></label>
      <span id="code-label">验证码</span><input aria-labelledby="code-label" />
      <textarea placeholder="街道、楼牌号等"></textarea>
      <ul><li>一</li><li>二</li></ul>
    </div>`,
})

describe('the test finders', () => {
  it('find a control by its role and the name a person reads, never a hidden one', () => {
    const wrapper = mount(Screen, { attachTo: document.body })
    expect(byRole(wrapper, 'button', '保存').element.tagName).toBe('BUTTON')
    // Spaces do not count; a RegExp matches the name.
    expect(byRole(wrapper, 'button', ' 收件人  周宁 上海市').attributes('tabindex')).toBe('0')
    // A string has to match the whole name apart from spacing, while this pattern matches on a
    // part of it.
    expect(allByRole(wrapper, 'button', /收件人/)).toHaveLength(1)
    expect(byRole(wrapper, 'button', '关闭').element.tagName).toBe('BUTTON')
    expect(byRole(wrapper, 'switch', '商城通知').attributes('aria-checked')).toBe('true')
    // Five elements in the template are buttons, but one sits in an undisplayed parent and one is
    // aria-hidden, leaving three in document order. The last has empty text because its name comes
    // from aria-label.
    expect(allByRole(wrapper, 'button').map((b) => b.text())).toEqual(['保存', '收件人 周宁 上海市', ''])
    // The three inputs, the tel one included, and the textarea.
    expect(allByRole(wrapper, 'textbox')).toHaveLength(4)
    expect(allByRole(byRole(wrapper, 'list'), 'listitem').map((li) => li.text())).toEqual(['一', '二'])
  })

  it('give an empty wrapper when nothing shown fits, and the first when several do', () => {
    const wrapper = mount(Screen, { attachTo: document.body })
    // A miss gives a wrapper whose `exists()` is false instead of throwing, so absence can be
    // asserted directly.
    expect(byRole(wrapper, 'button', '隐藏').exists()).toBe(false)
    expect(byRole(wrapper, 'listitem').text()).toBe('一')
    expect(byPlaceholder(wrapper, '请输入').exists()).toBe(false)
  })

  it('find text at the innermost element that holds it all', () => {
    const wrapper = mount(Screen, { attachTo: document.body })
    // The sentence is split between the paragraph's own text and its span, so the paragraph is the
    // innermost element holding all of it.
    expect(byText(wrapper, '一共 3 件').element.tagName).toBe('P')
    expect(byText(wrapper, '3').element.tagName).toBe('SPAN')
    // The section, the div and the strong element all have this same text; only the deepest
    // counts.
    expect(byText(wrapper, '已签收').element.tagName).toBe('STRONG')
    expect(allByText(wrapper, /^[一二]$/).map((li) => li.element.tagName)).toEqual(['LI', 'LI'])
    expect(allByText(wrapper, '隐藏')).toEqual([])
  })

  it('find a field by its placeholder or by its label, and search the whole page', () => {
    const wrapper = mount(Screen, { attachTo: document.body })
    expect(byPlaceholder(wrapper, '街道、楼牌号等').element.tagName).toBe('TEXTAREA')
    // The three labelled fields cover the three ways to tie a label: `for` with an id, nesting the
    // input, and aria-labelledby.
    expect(byLabel(wrapper, '收货人').attributes('id')).toBe('name')
    expect(byLabel(wrapper, '手机号码').attributes('type')).toBe('tel')
    expect(byLabel(wrapper, '验证码').attributes('aria-labelledby')).toBe('code-label')
    expect(byRole(wrapper, 'textbox', '验证码').exists()).toBe(true)
    expect(byRole(documentBody(), 'textbox', '收货人').attributes('placeholder')).toBe('请填写收货人姓名')
  })
})
