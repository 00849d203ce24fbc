import '../../tests/unit/domNodeName'
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import richText from './richText.vue'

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

  it.each([
    ['a script', '<p>文</p><script>window.hacked = 1</script>', (el: HTMLElement) => el.querySelector('script')],
    ['an event attribute', '<img src="x.png" onerror="window.hacked = 1"><p onclick="x()">文</p>', (el: HTMLElement) => el.querySelector('[onerror], [onclick]')],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', (el: HTMLElement) => el.querySelector('a[href^="javascript"]')],
    ['a style block that would restyle the app', '<style>body { display: none }</style><p>文</p>', (el: HTMLElement) => el.querySelector('style')],
    ['an embedded frame', '<iframe src="https://evil.test"></iframe>', (el: HTMLElement) => el.querySelector('iframe')],
  ])('removes %s', (_, html, find) => {
    const el = render(html)
    expect(find(el)).toBeNull()
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  it('shows nothing for empty text', () => {
    expect(render('').innerHTML).toBe('')
  })
})
