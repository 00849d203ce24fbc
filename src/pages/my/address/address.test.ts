/*
 * Tests the three address screens and the events that link them. The list works as a manager or,
 * with pageType "select", as a chooser that answers through the "address" event; the form saves
 * one address; the photo screen answers the form through the "idCard" event. Each group has an
 * opener that signs in, builds the stack the screen expects below it and mounts the screen with
 * its query. Queries run over the document body, so the body is emptied after each test, and also
 * between two mounts within one test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle, byRole, allByRole, byPlaceholder, documentBody } from '@/platform/testing'
import { emit, on, listenerCount } from '@/platform'
import type { HttpResponse } from '@/platform/services'
import { SCREENS } from '@/app/screens'
import type { Address } from '@/api/types'
import AddressList from './addressList.vue'
import AddAddress from './addAddress.vue'
import IdCard from './idCard.vue'

const ADDRESSES = '/v1/app/account/addresses'

/**
 * Builds a complete, valid address whose name and street carry the id, so rows can be told apart.
 * The extra fields are spread last and therefore win over the defaults.
 */
const address = (addressId: number, extra: Partial<Address> = {}): Address => ({
  addressId,
  contactName: `收件人${addressId}`,
  idCardNo: '310115198805120026',
  contactPhone: '13800138001',
  province: '上海市',
  city: '上海市',
  district: '浦东新区',
  detailAddress: `路 ${addressId} 号`,
  defaultStatus: false,
  idCardPositive: '/e.png',
  idCardReverse: '/p.png',
  ...extra,
})

afterEach(() => {
  vi.useRealTimers()
  // Without this, screens left in the body would be found by the next test's queries.
  document.body.innerHTML = ''
})

async function openList(query: Record<string, string>, book: () => Address[] | HttpResponse = () => [address(101), address(102, { defaultStatus: true })]) {
  const t = installTestPlatform()
  t.store.set('loginInfo', JSON.stringify({ accessToken: 'token' }))
  const api = requestDouble(t)
  // The book function runs on every GET, so a reload asks it again. A list is wrapped as a
  // success, while a ready response, such as a failure, goes through unchanged.
  api.on('GET', ADDRESSES, () => {
    const answer = book()
    return Array.isArray(answer) ? ok(answer) : answer
  })
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/home/home')
  const page = await mountPage(AddressList, { route: 'pages/my/address/addressList', query, router })
  await settle()
  const answers: unknown[] = []
  // Records the payload of every event, including undefined. An empty array therefore means that
  // no event was sent, while [undefined] means that one was sent without an address.
  on('address', (payload) => answers.push(payload))
  // Firing backPress returns what the page's handlers returned: [true] when the screen kept the
  // press for itself, [false] when going back may proceed.
  return { t, api, ...page, answers, back: () => page.entry.fire('backPress', { from: 'backbutton' }) }
}

const rows = () => allByRole(documentBody(), 'button', /^收件人/)
/**
 * Returns the bare element, because its click() is synchronous: two calls in a row reach the
 * screen before any promise has run, as a fast double tap would.
 */
const button = (name: string | RegExp) => byRole(documentBody(), 'button', name).element as HTMLElement
const dialog = () => byRole(documentBody(), 'dialog')

describe('the address list', () => {
  it('shows each row masked, with "已认证", and offers "设为默认" only on rows that are not the default', async () => {
    await openList({})
    // The row text runs together: the name "收件人101" is followed by the ID number cut to its first
    // and last four digits, 3101****0026, and the phone keeps three digits in front and four at
    // the end.
    expect(rows().map((row) => row.text())).toEqual([
      '收件人1013101****0026已认证138****8001上海市上海市浦东新区 路 101 号',
      '收件人1023101****0026已认证138****8001上海市上海市浦东新区 路 102 号',
    ])
    // Each row's actions follow it.
    const layout = allByRole(documentBody(), 'button', /^(收件人|设为默认$|删除$)/).map((b) => b.text().replace(/^(收件人\d{3}).*/, '$1'))
    expect(layout).toEqual(['收件人101', '设为默认', '删除', '收件人102', '删除'])
  })

  it('"设为默认" and "删除" ask first, then send the row and reload', async () => {
    const { api } = await openList({})
    button('设为默认').click()
    await flushPromises()
    expect(dialog().text()).toContain('是否设置为默认地址?')
    await byRole(dialog(), 'button', '确认').trigger('click')
    await settle()
    // The request carries the whole row as its body, not just the id in the path.
    expect(api.sent('POST', `${ADDRESSES}/101/default`).map((r) => r.body)).toEqual([address(101)])
    // One load on arrival and one reload after the change; the deletion below brings it to three.
    expect(api.sent('GET', ADDRESSES)).toHaveLength(2)
    // Index 1 is the delete button of row 102, since each row has exactly one.
    await allByRole(documentBody(), 'button', '删除')[1].trigger('click')
    await flushPromises()
    expect(dialog().text()).toContain('是否删除所选地址?')
    await byRole(dialog(), 'button', '确认').trigger('click')
    await settle()
    expect(api.sent('DELETE', `${ADDRESSES}/102`)).toHaveLength(1)
    expect(api.sent('GET', ADDRESSES)).toHaveLength(3)
  })

  describe('going back', () => {
    it('with the delete dialog open closes it and stays; so does the default dialog', async () => {
      const { back, answers } = await openList({ pageType: 'select', addressId: '101' })
      await allByRole(documentBody(), 'button', '删除')[0].trigger('click')
      await flushPromises()
      // The open dialog uses up the press: it closes, the screen stays and no answer goes out.
      // Only the third press, with no dialog left, leaves and answers.
      expect(back()).toEqual([true])
      button('设为默认').click()
      await flushPromises()
      expect(back()).toEqual([true])
      expect(answers).toEqual([])
      expect(back()).toEqual([false])
      expect(answers).toHaveLength(1)
    })

    it('a tap in the chooser answers that row alone and goes back', async () => {
      const { answers, router } = await openList({ pageType: 'select', addressId: '101' })
      await rows()[1].trigger('click')
      await flushPromises()
      // The chooser was opened holding 101, yet the only answer is the tapped row 102. Leaving
      // after a tap must not send the held address as a second answer.
      expect(answers).toEqual([address(102, { defaultStatus: true })])
      expect(router.stack.map((e) => e.route)).toEqual(['pages/home/home'])
    })

    it.each([
      ['the held address as the server now holds it', () => [address(101, { contactName: '改过的名字' })], [address(101, { contactName: '改过的名字' })]],
      ['nothing when the held address is gone', () => [address(102)], [undefined]],
    ])('without a tap the chooser answers %s', async (_case, book, expected) => {
      const { back, answers } = await openList({ pageType: 'select', addressId: '101' }, book)
      expect(back()).toEqual([false])
      // In the first case the answer has the new name from the server, not the one the caller
      // knew. In the second, 101 is missing from the book, so the event is sent with undefined and
      // the caller can drop its stale address.
      expect(answers).toEqual(expected)
    })

    it('manage mode answers nothing, and a tap there opens nothing', async () => {
      const { back, answers, router } = await openList({})
      await rows()[0].trigger('click')
      await flushPromises()
      // Home and the list are the only two entries, so the tap pushed no screen.
      expect(router.stack).toHaveLength(2)
      back()
      // Here too the event goes out on leaving, but with undefined as its payload.
      expect(answers).toEqual([undefined])
    })

    it('before the list has loaded answers no event at all', async () => {
      const t = installTestPlatform()
      const api = requestDouble(t)
      // Holding the request keeps the list unloaded for the whole test.
      api.hold('GET', ADDRESSES)
      const { entry } = await mountPage(AddressList, { route: 'pages/my/address/addressList', query: { pageType: 'select', addressId: '101' }, screens: SCREENS })
      const answers: unknown[] = []
      on('address', (payload) => answers.push(payload))
      expect(entry.fire('backPress', { from: 'backbutton' })).toEqual([false])
      // No event at all, unlike the [undefined] of a missing address: until the list is known, the
      // screen cannot tell whether the held address still exists.
      expect(answers).toEqual([])
    })
  })

  it('an empty book shows "收货地址为空"; a failed load shows no empty state', async () => {
    await openList({}, () => [])
    expect(document.body.textContent).toContain('收货地址为空')
    // The first list would otherwise stay in the body, and its empty-state text would be found by
    // the check on the second.
    document.body.innerHTML = ''
    await openList({}, () => fail('100500', '系统繁忙'))
    expect(document.body.textContent).not.toContain('收货地址为空')
  })
})

// ---------------------------------------------------------------- the form

async function openForm(query: Record<string, string> = {}) {
  const t = installTestPlatform()
  t.store.set('loginInfo', JSON.stringify({ accessToken: 'token' }))
  const api = requestDouble(t)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  // Puts the list under the form, which is where a successful save must lead back to.
  router.navigateTo('/pages/my/address/addressList')
  const page = await mountPage(AddAddress, { route: 'pages/my/address/addAddress', query, router })
  return { t, api, ...page }
}

const field = (placeholder: string) => byPlaceholder(documentBody(), placeholder).element as HTMLInputElement
/**
 * The button's text also holds the upload state, so it is matched by its fixed part only.
 */
const photos = () => button(/身份证照片/)
const region = () => button(/所在地区/)
async function type(placeholder: string, value: string) {
  const input = field(placeholder)
  // Setting the value from a script raises no event, so the input event the form listens to is
  // sent by hand, and the flush lets the screen redraw.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

const edited = address(101, { defaultStatus: true })
/**
 * Turns every value into text, as a page query would: 101 becomes '101' and true becomes 'true'.
 * The form has to read them back from there.
 */
const editQuery = Object.fromEntries(Object.entries(edited).map(([key, value]) => [key, String(value)]))

describe('the address form', () => {
  it.each([
    ['an empty name with a wrong ID number', { contactName: '', idCardNo: '123' }, '联系人必填'],
    ['a wrong ID number', { idCardNo: '310115198805120027' }, '请输入正确身份证号码'],
    ['a 15-digit ID number', { idCardNo: '310115880512002' }, '请输入正确身份证号码'],
    ['a short phone', { contactPhone: '1380013800' }, '请输入正确电话号码'],
    ['no detail', { detailAddress: '' }, '地址必填'],
    ['no district', { district: '' }, '地址必填'],
    ['no emblem side', { idCardPositive: '' }, '身份证照片必传'],
  ])('refuses %s with "%s" and sends nothing', async (_case, change, toast) => {
    // Each case spoils a valid address, so its toast comes from the changed field. The first case
    // spoils two fields and expects only the name's toast, which fixes the order of the checks.
    // The ID ending in 0027 differs from the valid 0026 in its check digit alone: the weighted sum
    // of the first 17 digits is 215, 215 mod 11 is 6, and remainder 6 calls for a final 6.
    const query = { ...editQuery, ...change }
    const { t, api } = await openForm(query)
    button('保存').click()
    await flushPromises()
    // One toast only: checking stops at the first field that fails.
    expect(t.toasts.map((x) => x.title)).toEqual([toast])
    expect(t.toasts[0].icon).toBe('none')
    expect(api.sent('POST', ADDRESSES)).toHaveLength(0)
  })

  it('shows "未上传" until both photos are there', async () => {
    await openForm({ ...editQuery, idCardPositive: '' })
    expect(photos().textContent).toContain('未上传')
    document.body.innerHTML = ''
    await openForm(editQuery)
    expect(photos().textContent).toContain('已上传')
  })

  it('an edit sends its addressId text and a boolean defaultStatus; a double "保存" sends once and goes back at once', async () => {
    const { t, api, router } = await openForm(editQuery)
    api.hold('POST', ADDRESSES)
    button('保存').click()
    // Follows in the same tick as the first click, before the screen can redraw, so the form
    // itself has to remember that a save is running.
    button('保存').click()
    await flushPromises()
    expect(api.sent('POST', ADDRESSES)).toHaveLength(1)
    api.held[0].release(ok(null))
    await flushPromises()
    // A further tap after the success sends nothing either; the count below is still one.
    button('保存').click()
    await flushPromises()
    // addressId stays the text '101' from the query, while defaultStatus is turned from 'true'
    // back into a boolean.
    expect(api.sent('POST', ADDRESSES).map((r) => r.body)).toEqual([{ ...edited, addressId: '101', defaultStatus: true }])
    expect(t.toasts.at(-1)).toMatchObject({ title: '保存地址成功', icon: 'success' })
    expect(router.stack.at(-1)?.route).toBe('pages/my/address/addressList')
  })

  it('a new address takes only digits as its phone and the photos from their screen; without a region it is refused before any request', async () => {
    const { t, api } = await openForm()
    await type('请填写收货人姓名', '周宁')
    await type('请填写身份证号码', '440305198811200038')
    await type('请填写收货人手机号码', '137-1111-2222')
    await type('街道、楼牌号等', '科技园南路 1 号')
    // The hyphens of 137-1111-2222 are dropped as they are typed, leaving eleven digits.
    expect(field('请填写收货人手机号码').value).toBe('13711112222')
    await byRole(documentBody(), 'switch', '设为默认地址').trigger('click')
    // The region and the photos come back from their choosers.
    photos().click()
    await flushPromises()
    // The test plays the photo screen's part by sending its event. The region is left empty on
    // purpose.
    emit('idCard', { idCardPositive: '/e2.png', idCardReverse: '/p2.png' })
    api.once('POST', ADDRESSES, fail('100400', '请求内容有误'))
    button('保存').click()
    await flushPromises()
    expect(photos().textContent).toContain('已上传')
    expect(t.lastToast()).toBe('地址必填')
    // The failure registered above is never used, because the missing region stops the save first.
    expect(api.sent('POST', ADDRESSES)).toHaveLength(0)
    expect(byRole(documentBody(), 'switch', '设为默认地址').attributes('aria-checked')).toBe('true')
  })

  it('the photo screen gets the current links, and its answer replaces them; the listener goes with the answer', async () => {
    const { router } = await openForm(editQuery)
    photos().click()
    await flushPromises()
    expect(router.stack.at(-1)?.route).toBe('pages/my/address/idCard')
    expect(router.stack.at(-1)?.query).toEqual({ idCardPositive: '/e.png', idCardReverse: '/p.png' })
    // Opening the photo screen registers exactly one listener, and it is gone as soon as the
    // answer arrives, so repeated visits do not pile up listeners.
    expect(listenerCount('idCard')).toBe(1)
    // An empty link is taken over like any other: it clears the emblem side instead of keeping the
    // old picture, and the form shows "未上传" again.
    emit('idCard', { idCardPositive: '', idCardReverse: '/p3.png' })
    expect(listenerCount('idCard')).toBe(0)
    await flushPromises()
    expect(photos().textContent).toContain('未上传')
  })
})

describe('the region in the form', () => {
  it('the picker yields three names that the form sends, and a failed save keeps them all', async () => {
    // Starts from names that no region table holds, to see that the form shows a stored region as
    // it is without looking it up.
    const { api } = await openForm({ ...editQuery, province: '火星', city: '奥林匹斯', district: '山区' })
    expect(region().textContent).toContain('火星奥林匹斯山区')
    region().click()
    await settle(50)
    // The options may come later than the first redraw, so the check is repeated for up to 5 s.
    // Asking for more than 30 makes sure the province list is there before a name is picked.
    await vi.waitFor(() => expect(allByRole(documentBody(), 'menuitemradio').length).toBeGreaterThan(30), { timeout: 5000 })
    // A stored region the table lacks stays shown until a new one is picked.
    expect(region().textContent).toContain('火星奥林匹斯山区')
    const pickOption = async (name: string) => {
      await byRole(documentBody(), 'menuitemradio', name).trigger('click')
      await settle(50)
    }
    // The order matters: each pick leads to the options of the next level, so the city can be
    // found only after its province and the district only after its city.
    await pickOption('广东省')
    await pickOption('深圳市')
    await pickOption('南山区')
    expect(region().textContent).toContain('广东省深圳市南山区')
    api.once('POST', ADDRESSES, fail('100400', '请求内容有误'))
    button('保存').click()
    await settle()
    expect(api.sent('POST', ADDRESSES)[0].body).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区' })
    // The save was refused, so the picked names and the other fields must still be there for
    // another try.
    expect(region().textContent).toContain('广东省深圳市南山区')
    expect(field('请填写收货人姓名').value).toBe(edited.contactName)
    expect(field('街道、楼牌号等').value).toBe(edited.detailAddress)
  }, 15000)
})

// ---------------------------------------------------------------- the photo screen

async function openPhotos(query: Record<string, string> = {}) {
  const t = installTestPlatform()
  t.store.set('loginInfo', JSON.stringify({ accessToken: 'token' }))
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  router.navigateTo('/pages/my/address/addAddress')
  const page = await mountPage(IdCard, { route: 'pages/my/address/idCard', query, router })
  const answers: unknown[] = []
  on('idCard', (payload) => answers.push(payload))
  return { t, ...page, answers }
}

/**
 * The upload's data is JSON text and not an object, so the answer is serialised here before it is
 * handed over.
 */
const uploaded = (link: string) => ({ statusCode: 200, data: JSON.stringify({ resultStatus: true, resultData: { fileLink: link } }) })
/**
 * idCardPositive is the side with the emblem (国徽面) and idCardReverse the side with the portrait
 * (照片面). Swapping the two would put each picture on the wrong tile.
 */
const TILES = { idCardReverse: '请上传身份证照片面', idCardPositive: '请上传身份证国徽面' }
const tile = (side: keyof typeof TILES) => button(TILES[side])

describe('the ID-card photo screen', () => {
  it('each tile writes its own side; "保存" answers both links and goes back', async () => {
    const { t, answers, router } = await openPhotos({ idCardPositive: '/old-e.png' })
    t.respondUpload = () => uploaded('/new-p.png')
    tile('idCardReverse').click()
    await settle()
    expect(tile('idCardReverse').querySelector('img')?.getAttribute('src')).toBe('/new-p.png')
    button('保存').click()
    await settle()
    // Only the portrait side was uploaded; the emblem link that came in with the query is answered
    // unchanged.
    expect(answers).toEqual([{ idCardPositive: '/old-e.png', idCardReverse: '/new-p.png' }])
    expect(router.stack.at(-1)?.route).toBe('pages/my/address/addAddress')
  })

  it('"保存" during an upload waits for its link; a tile tapped twice keeps the later pick', async () => {
    const { t, answers } = await openPhotos()
    const pending: Array<(link: string) => void> = []
    // Each upload stays open until the test supplies its link. They are stored in the order
    // started: 0 and 1 for the two emblem picks, 2 for the portrait.
    t.respondUpload = () => new Promise((resolve) => pending.push((link) => resolve(uploaded(link))))
    tile('idCardPositive').click()
    await settle()
    tile('idCardPositive').click()
    await settle()
    tile('idCardReverse').click()
    await settle()
    button('保存').click()
    // The second tap comes while the first save is still waiting, and it must not lead to a second
    // answer.
    button('保存').click()
    await settle()
    expect(answers).toEqual([])
    // The uploads finish in reverse: the later pick answers first, then the outdated one. The
    // outdated link must not overwrite "/second-e.png".
    pending[1]('/second-e.png')
    pending[0]('/first-e.png')
    await settle()
    // The emblem side is complete, but the portrait is still being uploaded, so the save keeps
    // waiting.
    expect(answers).toEqual([])
    pending[2]('/p.png')
    await settle()
    expect(answers).toEqual([{ idCardPositive: '/second-e.png', idCardReverse: '/p.png' }])
  })

  it('a cancelled pick changes nothing, and any other way back answers nothing', async () => {
    const { t, answers, entry } = await openPhotos({ idCardPositive: '/e.png', idCardReverse: '/p.png' })
    // No files picked is how a cancelled choice looks to the screen; the tile keeps its old link.
    t.pickedFiles = null
    tile('idCardReverse').click()
    await settle()
    expect(tile('idCardReverse').querySelector('img')?.getAttribute('src')).toBe('/p.png')
    // The empty result means that no handler replied to the press, so nothing holds the user back,
    // and the links are not sent either.
    expect(entry.fire('backPress', { from: 'backbutton' })).toEqual([])
    expect(answers).toEqual([])
  })
})
