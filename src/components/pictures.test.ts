/*
 * Checks what is drawn when a record has no usable picture. The first group calls the two helpers
 * directly with links of every doubtful kind. The second mounts the widgets that draw a commodity
 * or a person and reads the src that reaches the page, so a widget that bypasses the helper fails
 * even while the helper itself is right.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { avatarOf, image, pictureOf } from '@/utils/images'
import good from './good.vue'
import goodItem from './goodItem.vue'
import commodityRow from './commodityRow.vue'
import special from './special.vue'
import comment from './comment.vue'

/**
 * Built with the same image function that the app uses, so the expected address follows wherever
 * that function points.
 */
const PLACEHOLDER = image('static/images/home/picture_none.png')
const AVATAR = image('static/images/my/ic_wd_weidenglu.png')

describe('a record\'s picture', () => {
  // The link is typed unknown because server records may lack the field or hold something else.
  // Spaces only and the number 17 count as missing, just like null.
  it.each<[string, unknown, string]>([
    ['a link', 'https://img.test/1.png', 'https://img.test/1.png'],
    ['empty text', '', PLACEHOLDER],
    ['spaces only', '  ', PLACEHOLDER],
    ['no field', undefined, PLACEHOLDER],
    ['null', null, PLACEHOLDER],
    ['not text', 17, PLACEHOLDER],
  ])('%s', (_name, link, shown) => {
    expect(pictureOf(link)).toBe(shown)
  })

  it('an avatar falls back to the default avatar the same way', () => {
    expect(avatarOf('')).toBe(AVATAR)
    expect(avatarOf('https://img.test/a.png')).toBe('https://img.test/a.png')
  })
})

// Each widget that draws a commodity or a person, with the record's own picture missing.
const WIDGETS: Array<[string, Component, Record<string, unknown>, string, string]> = [
  ['the goods card', good, { value: { commodityId: 1, commodityPicture: '' } }, '.good__image', PLACEHOLDER],
  ['the order line', goodItem, { value: { commodityPicture: '' } }, '.good-item__picture', PLACEHOLDER],
  ['the history row', commodityRow, { value: { commodityPicture: '' } }, '.commodity-row__picture', PLACEHOLDER],
  ['a topic\'s goods', special, { value: { topicName: 'T', commodities: [{ commodityId: 1, commodityPicture: '' }] } }, '.special__good', PLACEHOLDER],
  ['a review', comment, { value: { avatar: '', nickname: 'A', commentContent: '好' } }, '.comment__avatar', AVATAR],
]

describe('widgets with a missing picture', () => {
  // One body serves every widget: the row gives the props, the selector of the picture and the
  // placeholder expected. A new widget that draws a picture needs only a new row.
  it.each(WIDGETS)('%s shows the app\'s own placeholder, never an empty link', (_name, widget, props, selector, shown) => {
    const wrapper = mount(widget, { props })
    expect(wrapper.find(selector).attributes('src')).toBe(shown)
  })
})
