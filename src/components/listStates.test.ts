import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import listStates from './listStates.vue'

describe('listStates', () => {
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
