/*
 * Checks the bar at the top of a screen: its title, the control its owner puts on the right, its
 * divider and its back arrow. The test platform is installed before each mount, and the arrow is
 * judged by the test router's stack, not by an emitted event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform, installTestRouter, testScreen } from '@/platform/testing'
import pageBar from './pageBar.vue'

describe('pageBar', () => {
  it('shows its title and the owner\'s control, and its arrow goes back one screen', async () => {
    installTestPlatform()
    const router = installTestRouter([testScreen('pages/a'), testScreen('pages/b')])
    // The stack needs two screens, since going back from the only one would leave nothing to
    // compare. reLaunch puts pages/a at the bottom and navigateTo lays pages/b over it.
    router.reLaunch('/pages/a')
    router.navigateTo('/pages/b')
    const wrapper = mount(pageBar, { props: { title: '卖货平台订单' }, slots: { right: '<button type="button" class="mine">平台绑定</button>' } })
    expect(wrapper.find('h1').text()).toBe('卖货平台订单')
    expect(wrapper.find('.page-bar__right .mine').text()).toBe('平台绑定')
    await wrapper.find('.page-bar__back').trigger('click')
    expect(router.stack.map((entry) => entry.route)).toEqual(['pages/a'])
  })

  it('draws no right-hand box without a control, and its divider only when asked', () => {
    installTestPlatform()
    // The box is left out entirely when the slot is empty, so no blank element takes up room
    // beside the title.
    expect(mount(pageBar, { props: { title: 'a' } }).find('.page-bar__right').exists()).toBe(false)
    expect(mount(pageBar, { props: { title: 'a' } }).classes()).not.toContain('page-bar--line')
    expect(mount(pageBar, { props: { title: 'a', line: true } }).classes()).toContain('page-bar--line')
  })
})
