/*
 * Tests the profile screen and the nickname and region screens that answer it through events. In
 * open, the profile screen is mounted over a server object that merges what is saved, and the
 * shared variables are filled, so a profile or round-trip case has to call it first. A change on
 * the profile screen waits one second and then goes out as a full record. The round trips mostly
 * emit the answer in place of the other screen; the last group mounts the region screen by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle, byPlaceholder, byRole, allByRole, documentBody, type TestPlatform, type RequestDouble } from '@/platform/testing'
import { emit, listenerCount } from '@/platform'
import { SCREENS } from '@/app/screens'
import type { AccountInfo } from '@/api/types'
import ProfileScreen from './userInfo.vue'
import NicknameScreen from './username.vue'
import RegionScreen from './address.vue'

const ACCOUNT = '/v1/app/account'
const DEMO: AccountInfo = {
  accessToken: 'tok', accountId: 1, nickname: '托尔凡小店', avatar: '', gender: 'FEMALE', birthday: '1990-06-18',
  province: '浙江省', city: '杭州市', district: '西湖区',
}

let t: TestPlatform
let api: RequestDouble
let router: ReturnType<typeof installTestRouter>
let wrapper: VueWrapper

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so 4 is May and today is 2026-05-20, the day the birthday cases are
  // measured against.
  vi.setSystemTime(new Date(2026, 4, 20, 15, 30))
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(record: Partial<AccountInfo> = DEMO) {
  t = installTestPlatform()
  // The token is written last, so the screen is signed in whatever record a case passes.
  t.store.set('loginInfo', JSON.stringify({ ...record, accessToken: 'tok' }))
  api = requestDouble(t)
  // The server keeps what was saved, as the re-read after a save shows.
  const { accessToken: _token, ...kept } = record
  // Saves are merged into this copy, which leaves DEMO unchanged for the next test.
  const server: Record<string, unknown> = { ...kept }
  api.on('GET', ACCOUNT, () => ok({ ...server }))
  // Merging keeps the fields a save does not mention. The answer itself has no data, so the screen
  // has to read again to see the result.
  api.on('POST', ACCOUNT, (request) => (Object.assign(server, request.body), ok(null)))
  router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  ;({ wrapper } = await mountPage(ProfileScreen, { route: 'pages/my/setting/userInfo', router }))
  await settle()
}

const row = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)!
const saves = () => api.sent('POST', ACCOUNT).map((r) => r.body as Record<string, string>)
const pickGender = async (index: number) => {
  row('gender').click()
  await settle()
  // Stands for the user confirming the wheel. Values and options are empty, so the screen has to
  // work from the index. The first match is taken because Vant's date picker is itself built on a
  // picker.
  wrapper.findAllComponents({ name: 'van-picker' })[0].vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [], selectedOptions: [] })
  await settle()
}
const pickDate = async (values: string[]) => {
  row('birthday').click()
  await settle()
  // Here the values carry the choice, as year, month and day strings, and the indexes are empty.
  wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: values, selectedOptions: [], selectedIndexes: [] })
  await settle()
}

describe('the profile screen', () => {
  // An empty gender and an unknown one both fall back to the text for a missing value.
  it.each([['FEMALE', '男'], ['MALE', '女'], ['', '未设置'], ['X', '未设置']])('shows the stored gender %j as %s', async (gender, label) => {
    await open({ ...DEMO, gender })
    expect(row('gender').textContent).toContain(label)
  })

  it('sends one save after gender then birthday within a second, carrying both and every field; then reads again', async () => {
    await open()
    await pickGender(1)
    await settle(600)
    await pickDate(['1991', '02', '03'])
    // The birthday is picked 600 ms after the gender and restarts the second. Nothing has gone out
    // at 1599 ms, and one save goes out at 1600. With a timer for each change, the gender would
    // have left alone at 1000.
    await settle(999)
    expect(saves()).toEqual([])
    await settle(1)
    expect(saves()).toEqual([{ avatar: '', nickname: '托尔凡小店', gender: 'MALE', birthday: '1991-02-03', province: '浙江省', city: '杭州市', district: '西湖区' }])
    // One read comes from opening the screen and one follows the save.
    expect(api.sent('GET', ACCOUNT)).toHaveLength(2)
    expect(row('gender').textContent).toContain('女')
  })

  // Picked day (2026-05-20 is today) and what becomes of it.
  it.each<[string[], string | null]>([
    [['2026', '05', '20'], '2026-05-20'],
    [['2026', '05', '21'], null],
    [['1950', '01', '01'], '1950-01-01'],
  ])('birthday %j', async (picked, stored) => {
    await open()
    await pickDate(picked)
    await settle(1000)
    if (stored) {
      expect(saves()[0].birthday).toBe(stored)
      expect(row('birthday').textContent).toContain(stored)
    } else {
      expect(t.lastToast()).toBe('请选择正确的日期！')
      expect(t.toasts.pop()?.icon).toBe('none')
      // The save delay has already passed, so an empty list means that no save was started, not
      // that one is still waiting.
      expect(saves()).toEqual([])
      expect(row('birthday').textContent).toContain('1990-06-18')
    }
  })

  it('opens the date picker at the birthday, else at 1950-01-01, and sends "" for fields the record lacks', async () => {
    await open({ accessToken: 'tok', nickname: '托尔凡小店' })
    row('birthday').click()
    await settle()
    // The record has no birthday, so the picker needs a start date of its own.
    expect(wrapper.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(['1950', '01', '01'])
    await pickGender(0)
    await settle(1000)
    // Fields missing from the record are sent as empty strings, so the body has the same seven
    // keys as a complete one.
    expect(saves()).toEqual([{ avatar: '', nickname: '托尔凡小店', gender: 'FEMALE', birthday: '', province: '', city: '', district: '' }])
    expect(row('region').textContent).toContain('未设置')
  })

  it('a save pending when the screen closes still goes out', async () => {
    await open()
    await pickGender(1)
    // The page is left before the second is up, so the pending save must not be cancelled along
    // with the screen.
    router.navigateBack()
    await settle(1000)
    expect(saves()).toHaveLength(1)
  })

  it('a save pending at sign-out is dropped', async () => {
    await open()
    await pickGender(1)
    // Plays a sign-out during the wait. Unlike closing the screen, this has to stop the save,
    // because the account it belongs to is no longer signed in.
    t.store.delete('loginInfo')
    await settle(1000)
    expect(saves()).toEqual([])
  })

  it('the back key closes an open selector first', async () => {
    await open()
    row('gender').click()
    await settle()
    router.backPress()
    await settle()
    // The first press is used up by the open selector, so the page stays.
    expect(router.top?.route).toBe('pages/my/setting/userInfo')
    expect(wrapper.findAllComponents({ name: 'van-popup' })[0].props('show')).toBe(false)
  })

  it('a picked and uploaded picture becomes the avatar and is saved; a cancelled pick changes nothing', async () => {
    await open()
    // Null means the user closed the chooser without a picture.
    t.pickedFiles = null
    row('avatar').click()
    await settle(1000)
    expect(saves()).toEqual([])
    t.pickedFiles = ['blob:picked-1']
    row('avatar').click()
    await settle(1000)
    // The address returned by the upload is saved. The picked blob: address is valid just in the
    // browser session that made it.
    expect(saves()[0].avatar).toBe('https://files.test/1.png')
  })
})

describe('the nickname round trip', () => {
  it.each([[''], ['abc']])('refuses %j after 100 ms and saves nothing', async (typed) => {
    await open()
    row('nickname').click()
    // Plays the nickname screen, which emits its answer and then goes back.
    emit('nickname', { nickname: typed })
    router.navigateBack()
    // The refusal is shown 100 ms after the return, so at 99 ms there is no toast yet.
    await settle(99)
    expect(t.lastToast()).toBeUndefined()
    await settle(1)
    expect(t.toasts.pop()).toMatchObject({ title: '4-20个字符', icon: 'none' })
    await settle(1000)
    expect(saves()).toEqual([])
  })

  // The first and last values sit on the limits: four characters and twenty.
  it.each([['abcd'], ['托尔凡小店'], ['a'.repeat(20)]])('saves %j', async (typed) => {
    await open()
    row('nickname').click()
    emit('nickname', { nickname: typed })
    router.navigateBack()
    await settle(1000)
    expect(saves()[0].nickname).toBe(typed)
    expect(row('nickname').textContent).toContain(typed)
  })

  it('hands "A&B #1%" to the nickname screen intact, which answers it on every way back', async () => {
    // The ampersand, the hash, the percent sign and the space have their own meaning in an
    // address. Unencoded, the name would end after the A.
    await open({ ...DEMO, nickname: 'A&B #1%' })
    row('nickname').click()
    expect(router.top?.query).toEqual({ nickname: 'A&B #1%' })

    const answers: unknown[] = []
    const nickRouter = installTestRouter(SCREENS)
    nickRouter.reLaunch('/pages/my/my')
    await mountPage(NicknameScreen, { route: 'pages/my/setting/username', router: nickRouter, query: { nickname: 'A&B #1%' } })
    const input = byPlaceholder(documentBody(), '请输入昵称').element as HTMLInputElement
    expect(input.value).toBe('A&B #1%')
    expect(input.maxLength).toBe(20)
    input.value = '新的昵称'
    input.dispatchEvent(new Event('input'))
    const { on } = await import('@/platform')
    // Takes the profile screen's part as the receiver of the answer.
    on('nickname', (payload) => answers.push(payload))
    nickRouter.backPress(true)
    // One entry shows that leaving by the back key answers too, and does so once.
    expect(answers).toEqual([{ nickname: '新的昵称' }])
    expect(nickRouter.top?.route).toBe('pages/my/my')
  })
})

describe('the region round trip', () => {
  it('takes the answered region and leaves no listener', async () => {
    await open()
    row('region').click()
    expect(listenerCount('address')).toBe(1)
    emit('address', { province: '江苏省', city: '南京市', district: '玄武区' })
    router.navigateBack()
    // The listener lives from the tap on the row until the return. Left behind, it would pile up
    // with each visit, and one answer would be handled several times.
    expect(listenerCount('address')).toBe(0)
    await settle(1000)
    expect(saves()[0]).toMatchObject({ province: '江苏省', city: '南京市', district: '玄武区' })
    expect(row('region').textContent).toContain('江苏省 南京市 玄武区')
  })

  it('going back unanswered (the back key or "暂不设置") keeps the region and no listener', async () => {
    await open()
    row('region').click()
    router.navigateBack()
    await settle(1000)
    // The listener has to go even when no answer came, or a later event could still change this
    // profile.
    expect(listenerCount('address')).toBe(0)
    expect(saves()).toEqual([])
    emit('address', { province: 'X', city: 'Y', district: 'Z' })
    expect(row('region').textContent).toContain('浙江省 杭州市 西湖区')
  })
})

describe('the region screen', () => {
  async function openRegion() {
    // Undoes the faked clock from beforeEach, since the list is awaited by polling.
    vi.useRealTimers()
    installTestPlatform()
    const regionRouter = installTestRouter(SCREENS)
    regionRouter.reLaunch('/pages/my/my')
    await mountPage(RegionScreen, { route: 'pages/my/setting/address', router: regionRouter })
    // Counts the buttons inside the list, leaving out the others on the screen.
    const rows = () => allByRole(byRole(documentBody(), 'list'), 'button')
    // The provinces appear some time after mounting. Tapping before all 34 rows are there could
    // find no button.
    await vi.waitFor(() => expect(rows().length).toBe(34))
    const answers: unknown[] = []
    const { on } = await import('@/platform')
    on('address', (payload) => answers.push(payload))
    const tap = async (name: string) => {
      await byRole(documentBody(), 'button', name).trigger('click')
      await settle()
    }
    return { regionRouter, answers, tap, rows }
  }

  it('answers one Region of three names and goes back; a chosen name reopens its level', async () => {
    const { regionRouter, answers, tap, rows } = await openRegion()
    await tap('江苏省')
    await tap('南京市')
    // The first tap chose the city and moved on to its districts. This one hits the chosen name
    // and goes back to the cities, so the list starts with 南京市 again.
    await tap('南京市')
    expect(rows()[0].text()).toBe('南京市')
    await tap('苏州市')
    await tap('姑苏区')
    // The second choice of city replaces the first, and one answer goes out after the district,
    // not one for each level.
    expect(answers).toEqual([{ province: '江苏省', city: '苏州市', district: '姑苏区' }])
    expect(regionRouter.stack.map((e) => e.route)).toEqual(['pages/my/my'])
  })

  it('"暂不设置" goes back without an answer', async () => {
    const { regionRouter, answers, tap } = await openRegion()
    await tap('暂不设置')
    expect(answers).toEqual([])
    // The page returns just as after a choice, so the missing event is what tells the profile
    // screen to keep its region.
    expect(regionRouter.stack.map((e) => e.route)).toEqual(['pages/my/my'])
  })
})
