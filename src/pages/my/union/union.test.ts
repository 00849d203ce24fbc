/*
 * Mounts the alliance account, bonus and withdraw screens on a test platform and checks them from
 * outside: by the text they draw, the requests they send and the route stack they leave.
 * platform() builds the fresh surroundings for every test, and answers are registered on the
 * request double before mountPage, because the screens fetch as they open. Tests then click or
 * fire events, call settle() to let timers and promises run, and count what was sent. Amounts
 * travel as whole cents and are shown with two decimals, so 1999 reads 19.99.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle, allByRole, allByText, documentBody } from '@/platform/testing'
import { emit, listenerCount } from '@/platform/events'
import { SCREENS } from '@/app/screens'
import Account from './my.vue'
import Bonus from './bonus.vue'
import GetMoney from './getMoney.vue'

const INFO = '/v1/app/account/alliance'
const USERS = '/v1/app/account/alliance/promote/record'
const WITHDRAWALS = '/v1/app/account/alliance/withdraw/record'
const BONUS = '/v1/app/account/alliance/promote/bonus/record'
const WITHDRAW = '/v1/app/account/alliance/withdraw/deposit'
const WALLET = '/v1/app/account/wallet'

// Only the alliance account's open() installs fake timers. Without this reset they would stay
// installed for the bonus and withdraw tests, which settle on real time.
afterEach(() => vi.useRealTimers())

/**
 * The stack is seeded with home and then the union index, so a screen that goes back has somewhere
 * to land. The "提现记录>" test relies on this when it expects 'pages/union/index' on top.
 */
function platform() {
  const t = installTestPlatform()
  const api = requestDouble(t)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/home/home')
  router.navigateTo('/pages/union/index')
  return { t, api, router }
}

/**
 * Compares the whole trimmed label, since "提现" is also the start of "提现记录" and a substring match
 * could click the wrong button. With no match it yields undefined despite the cast, and the click
 * that follows throws.
 */
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLElement

describe('alliance account', () => {
  async function open() {
    // Must come before mounting, so that the delays the screen starts on opening already run on
    // the fake clock that settle(300) moves.
    vi.useFakeTimers()
    const { t, api, router } = platform()
    api.on('GET', INFO, ok({ nickname: '托尔凡小店', totalAmount: 1999, withdrawAmount: 50000, theMonthBonus: 12345, bonus: 128800, referrerNickname: '海淘领路人' }))
    api.on('GET', USERS, ok({ totalNum: 2, todayPromote: 1, totalPromote: 2, list: [
      { nickname: '甲', grade: 2, createTime: '2027-01-01 10:00:00', phoneNumber: '138****1000', avatar: '' },
      { nickname: '乙', grade: 3, createTime: '2026-12-30 10:00:00', phoneNumber: '138****1001', avatar: '' },
    ] }))
    api.on('GET', WITHDRAWALS, ok({ totalNum: 2, list: [{ withdrawStatus: 'PROCESSING', withdrawAmount: 1999, createTime: 't1' }, { withdrawStatus: 'CANCELED', withdrawAmount: 500, createTime: 't2' }] }))
    const page = await mountPage(Account, { route: 'pages/my/union/my', router })
    // Runs the delay before the first list. Afterwards the promoted users have been fetched once,
    // which is the baseline for the counts below, and the withdrawals have not been asked for.
    await settle(300)
    return { t, api, ...page }
  }

  it('shows the figures and promoted users with their labels; grade 3 has none', async () => {
    const { api } = await open()
    expect(document.body.textContent).toContain('推荐人：海淘领路人')
    expect(document.querySelector('[data-test="total"]')?.textContent).toBe('￥19.99')
    expect(document.querySelector('[data-test="promoted"]')?.textContent).toContain('今日推广 1')
    const users = [...document.querySelectorAll('[data-test="user"]')].map((r) => r.textContent)
    expect(users[0]).toContain('二级')
    expect(users[1]).not.toMatch(/一级|二级/)
    expect(api.sent('GET', USERS)).toHaveLength(1)
  })

  // The clicks are 100 ms apart, so the second replaces the first before its fetch goes out. The
  // single USERS request is the one from open(), not one caused by the click on "推广用户".
  it('"推广用户" then "提现记录" within 300 ms fetch the withdrawals only', async () => {
    const { api } = await open()
    button('推广用户').click()
    await settle(100)
    button('提现记录').click()
    await settle(300)
    expect(api.sent('GET', USERS)).toHaveLength(1)
    expect(api.sent('GET', WITHDRAWALS)).toHaveLength(1)
    const rows = [...document.querySelectorAll('[data-test="withdrawal"]')].map((r) => r.textContent)
    expect(rows[0]).toContain('提现中')
    expect(rows[1]).toContain('提现')
    expect(rows[1]).toContain('￥5.00')
  })

  it('a tab switch during a running page ends with the chosen tab\'s page 1 alone', async () => {
    const { api } = await open()
    // A held request is recorded but stays unanswered until release(). That lets the users tab be
    // chosen and loaded while the withdrawals page is still out.
    api.hold('GET', WITHDRAWALS)
    button('提现记录').click()
    await settle(300)
    button('推广用户').click()
    await settle(300)
    // The late answer carries one withdrawal. It must be dropped: no withdrawal row may appear,
    // and the two users already drawn must stay.
    api.held[0].release(ok({ totalNum: 1, list: [{ withdrawStatus: 'REACHED', withdrawAmount: 1, createTime: 'x' }] }))
    await settle(10)
    expect(document.querySelectorAll('[data-test="withdrawal"]')).toHaveLength(0)
    expect(document.querySelectorAll('[data-test="user"]')).toHaveLength(2)
  })

  it('three "提现" openings, then one "list": the withdrawals reload once; "推广奖金" opens the bonus', async () => {
    const { api, router, entry } = await open()
    for (let i = 0; i < 3; i++) {
      button('提现').click()
      expect(router.stack[router.stack.length - 1]).toMatchObject({ route: 'pages/my/union/getMoney', query: { pageType: 'union' } })
      router.navigateBack()
      // The withdraw screen sends "list" just before it goes back; here it went back unanswered.
    }
    button('提现').click()
    // Four openings have happened by now, three of them left without an answer. A count of 1 shows
    // that each opening replaces the earlier listener; if they piled up, one "list" would be heard
    // four times.
    expect(listenerCount('list')).toBe(1)
    emit('list', { actice: true })
    router.navigateBack()
    await settle(300)
    expect(api.sent('GET', WITHDRAWALS)).toHaveLength(1)
    // The listener serves one event and is then removed, so a later "list" meant for someone else
    // cannot reload this page.
    expect(listenerCount('list')).toBe(0)
    ;(document.querySelector('[data-test="bonus"]') as HTMLElement).click()
    expect(router.stack[router.stack.length - 1].route).toBe('pages/my/union/bonus')
    expect(entry).toBeTruthy()
  })
})

describe('bonus', () => {
  it('every show asks the next page; months cut by a page edge stay apart; the popup closes with "好的"', async () => {
    const { api, router } = platform()
    // total and totalAmount are the same whatever n is, as they describe the whole month and not
    // the rows on this page. That is why all four headings below read '分佣10笔 总额:￥123.45', even for
    // the piece with 2 rows.
    const month = (date: string, n: number) => ({ date, total: 10, totalAmount: 12345, list: Array.from({ length: n }, (_, i) => ({ nickname: `u${i}`, grade: 1, createTime: 't', reachStatus: 'WAIT', bonus: 137, avatar: '' })) })
    // The two answers are used up in order, one per request. Page 1 holds 12 + 8 = 20 rows and
    // page 2 holds 2 + 8 = 10, so 2026年11月 is split 8 and 2 across the edge and its heading is
    // expected twice.
    api.once('GET', BONUS,
      ok({ totalNum: 30, todayPromoteBonus: 1288, totalPromoteBonus: 128800, pendingBonus: 2345, arrivalBonus: 126455, list: [month('2026年12月', 12), month('2026年11月', 8)] }),
      ok({ totalNum: 30, list: [month('2026年11月', 2), month('2026年10月', 8)] }))
    const { entry } = await mountPage(Bonus, { route: 'pages/my/union/bonus', router })
    expect(document.querySelector('[data-test="today"]')?.textContent).toBe('12.88')
    entry.setVisible(false)
    entry.setVisible(true)
    await settle()
    expect(api.sent('GET', BONUS).map((r) => r.query.pageNo)).toEqual(['1', '2'])
    const heads = allByText(documentBody(), /^\d+年\d+月$/).map((d) => d.text())
    expect(heads).toEqual(['2026年12月', '2026年11月', '2026年11月', '2026年10月'])
    expect(allByText(documentBody(), /^分佣/).map((d) => d.text())).toEqual(Array(4).fill('分佣10笔 总额:￥123.45'))
    expect(document.querySelector('[data-test="record"]')?.textContent).toContain('待到账')
    expect(document.querySelector('[data-test="record"]')?.textContent).toContain('+1.37')
    // 20 + 10 rows equal the totalNum of 30, so this further show finds nothing left to ask and
    // the request count stays at 2.
    entry.setVisible(false)
    entry.setVisible(true)
    await settle()
    expect(api.sent('GET', BONUS)).toHaveLength(2)
    ;(document.querySelector('[data-test="explain"]') as HTMLElement).click()
    await settle()
    // pendingBonus came with page 1 only. Page 2 left it out, and the popup still shows 2345 as
    // 23.45, so a later page must not wipe the summary figures.
    expect(document.querySelector('[data-test="popup"]')?.textContent).toContain('待到账奖金23.45')
    button('好的').click()
    await settle()
    expect(allByRole(documentBody(), 'dialog')).toEqual([])
  })
})

describe('withdraw', () => {
  // The same balance is registered for the alliance and the wallet endpoints, so a test picks the
  // mode through pageType alone and needn't know which one the screen reads.
  async function open(query: Record<string, string>, balance = 1999) {
    const { t, api, router } = platform()
    api.on('GET', INFO, ok({ totalAmount: balance }))
    api.on('GET', WALLET, ok({ wallet: balance }))
    const page = await mountPage(GetMoney, { route: 'pages/my/union/getMoney', query, router })
    return { t, api, ...page }
  }
  // Setting value from script fires no event, so the input event is dispatched by hand for the
  // screen to notice the text.
  const type = async (text: string) => {
    const input = document.querySelector('[data-test="amount"]') as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  const submit = async () => {
    ;(document.querySelector('[data-test="submit"]') as HTMLElement).click()
    await settle()
  }

  // Cents are cut off, not rounded: 5.129 becomes 512. "0.29" guards against plain floating point,
  // where 0.29 * 100 is 28.999999999999996 and cutting it would send 28.
  it.each([['19.99', 1999], ['5.129', 512], ['0.29', 29], ['.5', 50], ['5.', 500]])('"%s" sends %i', async (text, cents) => {
    const { api, t } = await open({ pageType: 'union' })
    await type(text)
    await submit()
    expect(api.sent('POST', WITHDRAW).map((r) => r.body)).toEqual([{ withdrawAmount: cents, type: 'ALLIANCE' }])
    expect(t.lastToast()).toBe('提现申请成功')
    // One fetch from opening and one after the success, which refreshes the balance. The typed
    // text is left as it was.
    expect(api.sent('GET', INFO)).toHaveLength(2)
    expect((document.querySelector('[data-test="amount"]') as HTMLInputElement).value).toBe(text)
  })

  // "0.005" is below one cent and cuts to 0. "1e3" would pass Number() as 1000, so the check has
  // to look at the text's form and not just at whether it converts.
  it.each(['0.005', '0', '0.00', '', '-5', '1e3', 'abc'])('"%s" asks for an amount and sends nothing', async (text) => {
    const { api, t } = await open({ pageType: 'union' })
    await type(text)
    await submit()
    expect(t.lastToast()).toBe('请输入提现金额')
    expect(api.sent('POST', WITHDRAW)).toHaveLength(0)
  })

  it('"全部提现" writes the balance exactly; a double tap sends one', async () => {
    const { api } = await open({ pageType: 'union' })
    api.hold('POST', WITHDRAW)
    button('全部提现').click()
    await settle()
    expect((document.querySelector('[data-test="amount"]') as HTMLInputElement).value).toBe('19.99')
    ;(document.querySelector('[data-test="submit"]') as HTMLElement).click()
    ;(document.querySelector('[data-test="submit"]') as HTMLElement).click()
    await settle()
    expect(api.sent('POST', WITHDRAW).map((r) => r.body)).toEqual([{ withdrawAmount: 1999, type: 'ALLIANCE' }])
    api.held[0].release(fail('100400', '提现金额超过可提现金额'))
    await settle()
    expect((document.querySelector('[data-test="submit"]') as HTMLButtonElement).disabled).toBe(false)
  })

  // The balance is 10.00 and 10.01 is one cent above it. The hint only warns and doesn't block,
  // and exactly 10 counts as within the balance. Without pageType the body's type is 'ACCOUNT'
  // instead of 'ALLIANCE'.
  it('above the balance: the warning shows and the amount is sent all the same', async () => {
    const { api } = await open({}, 1000)
    await type('10.01')
    expect(document.querySelector('[data-test="hint"]')?.textContent).toBe('输入金额超过可提现金额！')
    await submit()
    expect(api.sent('POST', WITHDRAW).map((r) => r.body)).toEqual([{ withdrawAmount: 1001, type: 'ACCOUNT' }])
    await type('10')
    expect(document.querySelector('[data-test="hint"]')?.textContent).toBe('可提现金额10.00')
  })

  it('"提现记录>": the alliance mode sends "list" and goes back; the wallet mode opens the expenses, sending nothing', async () => {
    const alliance = await open({ pageType: 'union' })
    const heard: unknown[] = []
    const { on } = await import('@/platform/events')
    on('list', (payload) => heard.push(payload))
    button('提现记录>').click()
    expect(heard).toEqual([{ actice: true }])
    expect(alliance.router.stack[alliance.router.stack.length - 1].route).toBe('pages/union/index')
    // Removed before the second open(), so that button() finds the wallet mode's button and not
    // the one from the first screen.
    alliance.wrapper.unmount()
    const wallet = await open({})
    on('list', (payload) => heard.push(payload))
    button('提现记录>').click()
    // heard already holds the alliance entry, so a length of still 1 means the wallet mode emitted
    // nothing.
    expect(heard).toHaveLength(1)
    expect(wallet.router.stack[wallet.router.stack.length - 1]).toMatchObject({ route: 'pages/my/wallet/detailed', query: { tabsIndex: '1' } })
  })
})
