/*
 * Exercises the event bus at three levels: bare listeners, the one-time results built on them, and
 * those results held by a mounted screen while the router opens and closes a chooser. All cases
 * share the module's single listener table and nothing here clears it in between, so each case
 * ends with its own listeners fired or removed. One left behind would spoil the zero counts
 * expected later.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { Router } from './router'
import { PAGE_KEY, useOneTimeResults } from './lifecycle'
import { testScreen } from './testing'
import type { OneTimeResults } from './events'
import { createOneTimeResults, emit, listenerCount, on, once, off } from './events'

describe('app-wide events', () => {
  it('on, once and off', () => {
    const every = vi.fn()
    const first = vi.fn()
    on('e', every)
    once('e', first)
    emit('e', 1)
    emit('e', 2)
    off('e', every)
    emit('e', 3)
    expect(every.mock.calls).toEqual([[1], [2]])
    expect(first.mock.calls).toEqual([[1]])
  })

  it('off with the function given to once removes it before it fires', () => {
    const owner = vi.fn()
    once('address', owner)
    // What `once` registers is a wrapper, so `off` has to recognise `owner` through the wrapper's
    // link to it; comparing the registered functions alone would remove nothing.
    off('address', owner)
    emit('address', { addressId: 1 })
    expect(owner).not.toHaveBeenCalled()
    expect(listenerCount('address')).toBe(0)
  })
})

describe('one-time results', () => {
  it('fires once, then is gone', () => {
    const results = createOneTimeResults()
    const handler = vi.fn()
    results.arm('address', handler)
    emit('address', { addressId: 7 })
    // The listener removes itself before it calls the handler, so payload 8 finds nobody.
    emit('address', { addressId: 8 })
    expect(handler.mock.calls).toEqual([[{ addressId: 7 }]])
    expect(listenerCount('address')).toBe(0)
  })

  it('arming again replaces the earlier listener', () => {
    const results = createOneTimeResults()
    const old = vi.fn()
    const fresh = vi.fn()
    results.arm('coupon', old)
    // Arming cancels the earlier wrapper first; otherwise both would sit in the set and `old`
    // would get 'c1' too.
    results.arm('coupon', fresh)
    emit('coupon', 'c1')
    expect(old).not.toHaveBeenCalled()
    expect(fresh).toHaveBeenCalledWith('c1')
  })

  it('a chooser closed unanswered, or the owner going away, removes the listener', () => {
    const results = createOneTimeResults()
    const handler = vi.fn()
    results.arm('idCard', handler)
    results.cancel('idCard')
    emit('idCard', {})
    results.arm('nickname', handler)
    results.arm('price', handler)
    results.dispose()
    emit('nickname', {})
    emit('price', {})
    expect(handler).not.toHaveBeenCalled()
    expect(listenerCount('nickname') + listenerCount('price') + listenerCount('idCard')).toBe(0)
  })

  it('two owners listening to one event stay apart', () => {
    const a = createOneTimeResults()
    const b = createOneTimeResults()
    const ha = vi.fn()
    const hb = vi.fn()
    a.arm('address', ha)
    b.arm('address', hb)
    // Each owner keeps its own map of armed wrappers, so disposing `a` cannot reach the one `b`
    // registered for the same event.
    a.dispose()
    emit('address', 1)
    expect(ha).not.toHaveBeenCalled()
    expect(hb).toHaveBeenCalledWith(1)
  })
})

describe('one-time results held by a screen', () => {
  it('an answer before the owner shows again is taken; an unanswered chooser leaves nothing listening', () => {
    const router = new Router([testScreen('pages/owner'), testScreen('pages/chooser')])
    const owner = router.reLaunch('/pages/owner')
    const handler = vi.fn()
    let results: OneTimeResults | undefined
    const Owner = defineComponent({
      setup() {
        results = useOneTimeResults()
        return () => h('div')
      },
    })
    mount(Owner, { global: { provide: { [PAGE_KEY as symbol]: owner } } })
    owner.markMounted()

    results!.arm('address', handler)
    const chooser = router.navigateTo('/pages/chooser')
    chooser.markMounted()
    // The answer goes out while the chooser is being unloaded, so pending results may be dropped
    // only after the unload hooks have run.
    chooser.hooks.unload.push(() => emit('address', { addressId: 3 }))
    router.navigateBack()
    expect(handler).toHaveBeenCalledWith({ addressId: 3 })

    results!.arm('address', handler)
    router.navigateTo('/pages/chooser').markMounted()
    // This chooser emits nothing, so returning to the owner has to remove the listener.
    router.navigateBack()
    expect(listenerCount('address')).toBe(0)

    results!.arm('coupon', handler)
    owner.unload()
    expect(listenerCount('coupon')).toBe(0)
    // Only the first of the three arms was answered.
    expect(handler).toHaveBeenCalledTimes(1)
  })
})
