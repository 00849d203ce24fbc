import { describe, it, expect } from 'vitest'
import { SCREENS, TAB_BAR } from './screens'
import { screenLoaders } from './loaders'

describe('screen table', () => {
  it('registers 85 routes once each, every one with a screen file at its own path', () => {
    const routes = SCREENS.map((s) => s.route)
    expect(routes).toHaveLength(85)
    expect(new Set(routes).size).toBe(85)
    expect(routes[0]).toBe('pages/index/index')
    expect([...screenLoaders().keys()].sort()).toEqual([...routes].sort())
  })

  it.each([
    ['own bar', (s: (typeof SCREENS)[0]) => s.ownBar, 18],
    ['container bar with an empty title', (s: (typeof SCREENS)[0]) => !s.ownBar && s.title === '', 8],
    ['pull-down refresh', (s: (typeof SCREENS)[0]) => s.pullDownRefresh, 8],
    ['bounce kept', (s: (typeof SCREENS)[0]) => s.bounce, 19],
    ['scroll indicator hidden', (s: (typeof SCREENS)[0]) => s.hideScrollIndicator, 8],
    ['keyboard resizes', (s: (typeof SCREENS)[0]) => s.keyboardResize, 4],
    ['no opening animation', (s: (typeof SCREENS)[0]) => !s.animation, 1],
    ['quits the app', (s: (typeof SCREENS)[0]) => s.quitsApp, 5],
    ['tab screen', (s: (typeof SCREENS)[0]) => s.tab, 4],
  ])('%s: %i routes', (_name, test, count) => {
    expect(SCREENS.filter(test)).toHaveLength(count)
  })

  it('puts the tab items in order with the middle button between "分类" and "代购单"', () => {
    expect(TAB_BAR.items.map((i) => i.text)).toEqual(['商城', '分类', '代购单', '我的'])
    expect(TAB_BAR.midButton).toMatchObject({ text: 'Morvi联盟', width: 80, height: 75, iconWidth: 40 })
    for (const item of TAB_BAR.items) expect(SCREENS.find((s) => s.route === item.route)?.tab).toBe(true)
  })
})
