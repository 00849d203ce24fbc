/*
 * Mounts the container's tab bar with three tabs and a middle button, and checks which button is
 * marked as the current page when the route changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'
import type { TabBarConfig } from './screens'

const config: TabBarConfig = {
  color: '#666666', selectedColor: '#0993A8', backgroundColor: '#ffffff', borderColor: '#ffffff', height: 80, fontSize: 10,
  iconWidth: 24, spacing: 3,
  items: [
    { text: '商城', route: 'pages/home/home', icon: 'a.png', selectedIcon: 'a1.png' },
    { text: '分类', route: 'pages/classify/classify', icon: 'b.png', selectedIcon: 'b1.png' },
    { text: '代购单', route: 'pages/car/car', icon: 'c.png', selectedIcon: 'c1.png' },
  ],
  midButton: { text: 'Morvi联盟', icon: 'm.png', width: 80, height: 75, iconWidth: 40 },
}

describe('the container tab bar', () => {
  it('is a navigation whose current tab, and only it, is marked as the page shown, following the route', async () => {
    const wrapper = mount(TabBar, { props: { config, current: 'pages/classify/classify' } })
    expect(wrapper.element.tagName).toBe('NAV')
    // Gives text, aria-current and aria-selected per button, with null for an absent attribute;
    // aria-selected is expected to stay absent.
    const marks = () => wrapper.findAll('button').map((b) => [b.text(), b.attributes('aria-current') ?? null, b.attributes('aria-selected') ?? null])
    // The middle button sits after the second of the three tabs and carries no mark.
    expect(marks()).toEqual([['商城', null, null], ['分类', 'page', null], ['Morvi联盟', null, null], ['代购单', null, null]])
    await wrapper.setProps({ current: 'pages/car/car' })
    // Filtering by the mark also proves that the former tab has lost it.
    expect(marks().filter(([, current]) => current === 'page').map(([text]) => text)).toEqual(['代购单'])
  })
})
