/*
 * Feeds HTML as the server might send it into the rich text component and inspects the resulting
 * elements. Ordinary formatting must survive, while scripts, styles, frames, handlers and the
 * app's own class names must be gone. A second concern is navigation: taps on links and sent forms
 * are cancelled inside the text, and other taps pass untouched. The import for its side effects
 * comes first so that it has run before the component is loaded.
 */
import '../../tests/unit/domNodeName'
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import richText from './richText.vue'

/**
 * Returns the container's element, not the wrapper, so that the cases can query the finished DOM
 * with plain selectors.
 */
const render = (nodes: string) => mount(richText, { props: { nodes } }).find('.rich-text').element as HTMLElement

describe('rich text from the server', () => {
  it('keeps the text, headings, lists, pictures and ordinary links', () => {
    const el = render('<h2>隐私政策</h2><p>我们<b>重视</b>您的隐私。</p><ul><li>一</li></ul><img src="https://x.test/a.png" alt="a"><a href="https://x.test/terms">条款</a>')
    expect(el.querySelector('h2')?.textContent).toBe('隐私政策')
    expect(el.querySelector('b')?.textContent).toBe('重视')
    expect(el.querySelector('li')?.textContent).toBe('一')
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://x.test/a.png')
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://x.test/terms')
  })

  // Each row brings markup and a function that looks for the unwanted part. The lookup must give
  // null, whatever becomes of the text around it.
  it.each([
    ['a script', '<p>文</p><script>window.hacked = 1</script>', (el: HTMLElement) => el.querySelector('script')],
    ['an event attribute', '<img src="x.png" onerror="window.hacked = 1"><p onclick="x()">文</p>', (el: HTMLElement) => el.querySelector('[onerror], [onclick]')],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', (el: HTMLElement) => el.querySelector('a[href^="javascript"]')],
    ['a style block that would restyle the app', '<style>body { display: none }</style><p>文</p>', (el: HTMLElement) => el.querySelector('style')],
    ['an embedded frame', '<iframe src="https://evil.test"></iframe>', (el: HTMLElement) => el.querySelector('iframe')],
    ['a style attribute that would cover the app', '<div style="position:fixed;inset:0;z-index:2147483647">盖住</div>', (el: HTMLElement) => el.querySelector('[style]')],
    ['the app\'s own class names and ids', '<div class="van-overlay tab-bar" id="app">文</div>', (el: HTMLElement) => el.querySelector('[class], [id]')],
    ['a stylesheet link', '<link rel="stylesheet" href="https://evil.test/a.css"><p>文</p>', (el: HTMLElement) => el.querySelector('link')],
  ])('removes %s', (_, html, find) => {
    const el = render(html)
    expect(find(el)).toBeNull()
    // The cast is needed because Window declares no such property. The sample script and handler
    // would set it to 1 if they ran.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  // What the user taps or sends inside the text, and the event that would otherwise navigate.
  it.each([
    ['a link to a screen', '<p><a href="#/pages/my/my"><b>我的</b></a></p>', 'b', 'click'],
    ['a link out of the app', '<a href="https://x.test/terms">条款</a>', 'a', 'click'],
    ['an image-map area', '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://x.test/"></map>', 'area', 'click'],
    ['a form', '<form action="https://x.test/"><button>提交</button></form>', 'form', 'submit'],
  ])('follows nothing: %s', (_, html, selector, type) => {
    // Attached to the document so that the event travels through a real tree, as it does in the
    // app.
    const wrapper = mount(richText, { props: { nodes: html }, attachTo: document.body })
    const target = wrapper.find(selector).element
    // The event must be cancelable, since preventDefault has no effect otherwise, and must bubble
    // so that a listener on the container sees it. In the first row the tap lands on the b inside
    // the link, so the link has to be found from its child.
    const event = type === 'click' ? new MouseEvent('click', { bubbles: true, cancelable: true }) : new Event('submit', { bubbles: true, cancelable: true })
    // dispatchEvent returns false exactly when a listener called preventDefault, which is what
    // stops the navigation.
    expect(target.dispatchEvent(event)).toBe(false)
    wrapper.unmount()
  })

  it('leaves taps elsewhere in the text alone', () => {
    const wrapper = mount(richText, { props: { nodes: '<p>文<b>字</b></p>' }, attachTo: document.body })
    // true means that nobody cancelled the event: the container steps in only for links, areas and
    // forms.
    expect(wrapper.find('b').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(true)
    wrapper.unmount()
  })

  it('shows nothing for empty text', () => {
    expect(render('').innerHTML).toBe('')
  })
})
