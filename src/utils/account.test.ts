/*
 * Checks how the signed-in record is stored, replaced, merged and removed, above all when a
 * profile answer arrives late. Tests change the record through the account functions and then look
 * at the raw store of the test platform. The merge tests turn on order: a ticket is taken, the
 * record may change, and the answer is merged last. The closing test plays the same race through a
 * real API call whose response is held back.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, ok, type TestPlatform } from '@/platform/testing'
import { setStorageSync, type HttpResponse } from '@/platform'
import * as my from '@/api/my'
import * as account from './account'

let t: TestPlatform
// The account functions keep no state outside storage, so a new platform is enough to start each
// test signed out.
beforeEach(() => {
  t = installTestPlatform()
})

/**
 * Reads the raw text instead of going through `account.read`, so undefined here means the key
 * itself is absent.
 */
const stored = () => (t.store.has('loginInfo') ? JSON.parse(t.store.get('loginInfo')!) : undefined)

describe('the stored account record', () => {
  it('means signed in by its presence alone', () => {
    expect(account.isSignedIn()).toBe(false)
    expect(account.read()).toBeNull()
    // An empty token still makes a record, and `isSignedIn` looks no further than that.
    account.replace({ accessToken: '' })
    expect(account.isSignedIn()).toBe(true)
  })

  it('is replaced whole by a sign-in and removed alone, every other key staying', () => {
    t.store.set('fisrtOpen', 'true')
    account.replace({ accessToken: 'a', nickname: 'A', wallet: 100 })
    account.replace({ accessToken: 'b' })
    // The second record has no nickname or wallet; either one showing up here would mean `replace`
    // had merged.
    expect(stored()).toEqual({ accessToken: 'b' })
    account.remove()
    expect(t.store.has('loginInfo')).toBe(false)
    expect(t.store.get('fisrtOpen')).toBe('true')
  })
})

describe('nothing empty is stored', () => {
  it('never writes undefined or null, as a sign-in or a merge, and keeps what was stored', () => {
    account.replace(undefined as never)
    account.replace(null as never)
    expect(t.store.has('loginInfo')).toBe(false)
    account.replace({ accessToken: 'tok', nickname: '旧', avatar: 'a.png' })
    // The merge filters on null and undefined, not on truthiness: nickname and avatar keep their
    // old values while a wallet of 0 is written.
    account.mergeIfCurrent(account.ticket(), { nickname: null, avatar: undefined, wallet: 0 } as never)
    expect(stored()).toEqual({ accessToken: 'tok', nickname: '旧', avatar: 'a.png', wallet: 0 })
    expect([...t.store.values()].some((text) => text === 'undefined' || text === 'null')).toBe(false)
  })

  it('storage itself refuses to write nothing, and leaves the key as it was', () => {
    expect(setStorageSync('k', 'kept')).toBe(true)
    for (const nothing of [undefined, null, () => 1]) expect(setStorageSync('k', nothing)).toBe(false)
    expect(t.store.get('k')).toBe('"kept"')
  })
})

describe('merging a profile answer', () => {
  const profile = { nickname: '新昵称', wallet: 2500, couponNum: 3 }

  it('merges while the record asked for is stored: the answer wins, the token stays', () => {
    account.replace({ accessToken: 'tok', nickname: '旧', phoneNumber: '13800138000' })
    const ticket = account.ticket()
    expect(account.mergeIfCurrent(ticket, profile)).toEqual({ accessToken: 'tok', nickname: '新昵称', phoneNumber: '13800138000', wallet: 2500, couponNum: 3 })
    expect(stored()).toEqual({ accessToken: 'tok', nickname: '新昵称', phoneNumber: '13800138000', wallet: 2500, couponNum: 3 })
  })

  // Null and undefined are filtered out with the other empty fields. The empty string and the
  // foreign token pass that filter and lose because the merge sets `accessToken` last, from the
  // stored record.
  it.each([[null], [''], ['from-the-profile'], [undefined]])('keeps the stored token when the answer carries %j', (token) => {
    account.replace({ accessToken: 'tok' })
    account.mergeIfCurrent(account.ticket(), { ...profile, accessToken: token as string })
    expect(stored()).toMatchObject({ accessToken: 'tok', nickname: '新昵称' })
  })

  // What happened between the request and its answer, and what is stored afterwards.
  it.each<[string, () => void, unknown]>([
    ['signed out', () => account.remove(), undefined],
    ['another account signed in', () => account.replace({ accessToken: 'other', nickname: 'B' }), { accessToken: 'other', nickname: 'B' }],
    ['the same account signed in again', () => account.replace({ accessToken: 'tok-2' }), { accessToken: 'tok-2' }],
  ])('drops a late answer when meanwhile %s', (_, meanwhile, after) => {
    account.replace({ accessToken: 'tok' })
    const ticket = account.ticket()
    // Has to run between ticket and merge. Afterwards the store holds no record, or a token of
    // "other" or "tok-2", none of which equals the ticket's "tok".
    meanwhile()
    expect(account.mergeIfCurrent(ticket, profile)).toBeNull()
    expect(stored()).toEqual(after)
  })

  it('merges nothing for a request asked while signed out, nor an answer that is no record', () => {
    // Nobody is signed in yet, so the ticket is null and stays refused even though a record exists
    // by the time of the merge.
    const ticket = account.ticket()
    account.replace({ accessToken: 'tok' })
    expect(account.mergeIfCurrent(ticket, profile)).toBeNull()
    expect(account.mergeIfCurrent(account.ticket(), null)).toBeNull()
    expect(stored()).toEqual({ accessToken: 'tok' })
  })

  it('a profile answer that arrives after sign-out stores nothing', async () => {
    account.replace({ accessToken: 'tok', nickname: 'A' })
    let answer: (r: HttpResponse) => void = () => {}
    // The response stays pending until `answer` is called, which leaves room to sign out while the
    // request is under way.
    t.respond = () => new Promise((resolve) => (answer = resolve))
    const ticket = account.ticket()
    const pending = my.getUserInfo()
    expect(t.requests[0].header.accessToken).toBe('tok')
    account.remove()
    answer(ok({ accountId: 1, nickname: 'A', wallet: 100 }))
    account.mergeIfCurrent(ticket, (await pending).resultData)
    await flushPromises()
    expect(t.store.has('loginInfo')).toBe(false)
  })
})
