/*
 * Walks the account tab's screens in a real browser and checks each step twice: by what the screen
 * shows and by what reached the server. The three tests begin alike, with signedIn, then openApp,
 * then mine, and from there enter and back move between the tab and its screens. On the server
 * side, profile reads the current account record, while control.sent lists the requests made so
 * far. The server counts money in hundredths and the screens show it with two decimals, so 128829
 * there is 1288.29 here.
 */
import { test, expect, shot, screen, openApp, picturesLoaded, signedIn, tabItem } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Each route is the key that screen() takes, so a locator built on it looks inside that one screen
 * and not in the whole page.
 */
const HOME = 'pages/home/home'
const WALLET = 'pages/my/wallet/wallet'
const RECHARGE = 'pages/my/wallet/recharge'
const BILLS = 'pages/my/wallet/detailed'
const MESSAGES = 'pages/my/message/message'
const COUPONS = 'pages/my/order/coupon'
const HELP = 'pages/my/help/help'
const HISTORY = 'pages/my/history/history'
const OFTEN = 'pages/my/oftenGoods/oftenGoods'
const FEEDBACK = 'pages/my/callback/callback'
const DETAIL = 'pages/home/goods/detail'
const MY = 'pages/my/my'

/** The account record as the server now counts it, asked with the stored token. */
const profile = (page: Page) =>
  page.evaluate(async () => {
    // The callback runs inside the browser, where localStorage lives, so it can't use variables
    // from this file. With no stored login, '{}' is parsed instead and the token becomes an empty
    // string.
    const token = (JSON.parse(window.localStorage.getItem('loginInfo') ?? '{}') as { accessToken?: string }).accessToken ?? ''
    const answer = await fetch('/v1/app/account', { headers: { accessToken: token, 'Content-Type': 'application/json' } })
    return ((await answer.json()) as { resultData: Record<string, number> }).resultData
  })

/** The "我的" tab, shown again (so it asks for the account afresh). */
async function mine(page: Page) {
  // The returned locator is looked up afresh at each use, so a test can keep it while other
  // screens are open and check the tab again on return.
  await tabItem(page, '我的').click()
  const my = screen(page, MY)
  await expect(my).toBeVisible()
  return my
}

/**
 * Taps an entry of the "我的" tab until its screen is on top: the tab ignores
 * a second opening tap within 500 ms of the first, as a person's quick double tap.
 */
async function enter(page: Page, entry: ReturnType<Page['locator']>, route: string): Promise<void> {
  // Each round taps at most once and then waits up to a second, longer than the 500 ms in which
  // the tab ignores a tap, so the next round's tap counts.
  await expect(async () => {
    // Looking first matters on a retry: if the screen came up late, the entry now lies beneath it
    // and another tap would be wrong.
    if (!(await screen(page, route).isVisible())) await entry.click()
    await expect(screen(page, route)).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 8000 })
}

/**
 * The route names the screen being left, not the one to reach. Nothing is awaited beyond the
 * click, so the caller's next expectation has to wait for the change.
 */
const back = (page: Page, route: string) => screen(page, route).locator('.van-nav-bar__left').click()

test('wallet: the figures and their note, the bills by tab, a 0.29 recharge through Alipay', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  const my = await mine(page)
  await enter(page, my.locator('.mine__counter', { hasText: '钱包' }), WALLET)
  const wallet = screen(page, WALLET)
  await expect(wallet.locator('.wallet__balance')).toHaveText('1288.00')
  // Given an array, toHaveText demands exactly two figures, in this order.
  await expect(wallet.locator('.wallet__figure')).toHaveText(['356.00', '9876.50'])
  await shot(page, 'wallet')
  await wallet.locator('.wallet__await').click()
  await expect(page.getByText('下级合伙人团队在第三方平台销售订单获得的奖励')).toBeVisible()
  await shot(page, 'wallet-note')
  await page.getByRole('button', { name: '我明白了' }).click()
  // Waiting until the note is gone keeps the next tap from meeting it while it closes.
  await expect(page.getByText('下级合伙人团队在第三方平台销售订单获得的奖励')).toBeHidden()

  await wallet.getByText('明细').click()
  const bills = screen(page, BILLS)
  // These 20 rows are fewer than the 9 and 18 that the two other tabs show below, 27 together, so
  // this is only the first part of the bills.
  await expect(bills.locator('.bills__row')).toHaveCount(20)
  await expect(bills.locator('.bills__row').first().locator('.bills__title')).toHaveText('赚钱佣金')
  await shot(page, 'wallet-bills')
  await bills.getByRole('tab', { name: '支出' }).click()
  await expect(bills.locator('.bills__row')).toHaveCount(9)
  await expect(bills.locator('.bills__title').first()).toHaveText('购买商品')
  await expect(bills.locator('.bills__amount').first()).toHaveText('-999.00')
  await bills.getByRole('tab', { name: '收入' }).click()
  await expect(bills.locator('.bills__row')).toHaveCount(18)
  // Comparing the whole list proves one request per tab, in the order opened, with an empty type
  // for the first. A repeated request or an extra page would lengthen it and fail.
  const asked = (await control.sent('GET', '/v1/app/account/incomes/details')).map((entry) => entry.query.type)
  expect(asked).toEqual(['', 'EXPEND', 'INCOME'])
  await shot(page, 'wallet-bills-income')
  await page.goBack()
  await expect(screen(page, WALLET)).toBeVisible()

  await wallet.getByRole('button', { name: '充值' }).click()
  const recharge = screen(page, RECHARGE)
  await recharge.locator('.recharge__row').click()
  // The picker is sought in the whole page, since it need not sit inside the recharge screen's own
  // element.
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await shot(page, 'wallet-recharge-ways')
  await picker.getByText('支付宝支付').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(recharge.locator('.recharge__way')).toHaveText('支付宝支付')
  // 0.29 is chosen for its rounding: 0.29 * 100 gives 28.999999999999996 in floating point, so
  // cutting off the decimals would deposit 28 instead of the 29 expected below.
  await recharge.getByPlaceholder('请输入充值金额').fill('0.29')
  await shot(page, 'wallet-recharge')
  // The simulated payment's outcome is set before the button is tapped, because the tap starts the
  // payment that uses it.
  await page.evaluate(() => (window as unknown as { __nativeSim: { next(o: string): void } }).__nativeSim.next('success'))
  await recharge.getByRole('button', { name: '确定充值' }).click()
  await expect(page.getByText('充值成功！')).toBeVisible()
  // Back on the wallet, asked again, with the deposit credited.
  await expect(screen(page, WALLET).locator('.wallet__balance')).toHaveText('1288.29')
  const deposits = (await control.sent('POST', '/v1/app/account/deposit')).map((entry) => entry.body)
  // A single entry also shows that one tap made one deposit.
  expect(deposits).toEqual([{ depositAmount: 29, payType: 'ALI' }])
  // 128800 before plus 29 gives 128829, the same sum the wallet showed as 1288.29.
  expect((await profile(page)).wallet).toBe(128829)
  await shot(page, 'wallet-after-recharge')
  await back(page, WALLET)
  // The tab is reached by going back, without mine(), so the new balance has to appear without a
  // tap on the tab.
  await expect(my.locator('.mine__counter', { hasText: '钱包' }).locator('strong')).toHaveText('1288.29')
})

test('messages from the home tab\'s icon: the balance notice opens the wallet and is read on return; coupons and help from "我的"', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  let my = await mine(page)
  await expect(my.locator('.mine__badge .van-badge')).toHaveText('12')
  await tabItem(page, '商城').click()
  await screen(page, HOME).locator('.home__message').click()
  const messages = screen(page, MESSAGES)
  // Several rows may carry this text, and an expectation on one element fails when more match, so
  // first() pins the row.
  const balance = messages.locator('.messages__row', { hasText: '余额不足发货' }).first()
  await expect(balance.locator('.messages__dot')).toBeVisible()
  await picturesLoaded(page, MESSAGES)
  await shot(page, 'messages')
  // Still 12 with the list open: showing the messages reads none of them, and only the tap below
  // brings the count to 11.
  expect((await profile(page)).unreadNoticeNum).toBe(12)
  await balance.click()
  await expect(screen(page, WALLET).locator('.wallet__balance')).toHaveText('1288.00')
  await back(page, WALLET)
  await expect(messages.locator('.messages__row', { hasText: '余额不足发货' }).first().locator('.messages__dot')).toHaveCount(0)
  // profile asks once and does not retry, so it comes after the dot has been seen to go.
  expect((await profile(page)).unreadNoticeNum).toBe(11)
  await messages.locator('.messages__row').last().scrollIntoViewIfNeeded()
  // Scrolling to the last row brings in the rest. The closing text is matched exactly, so a longer
  // sentence containing it would not count.
  await expect(messages.locator('.messages__row')).toHaveCount(25)
  await expect(messages.getByText('暂无更多消息', { exact: true })).toBeVisible()

  await back(page, MESSAGES)
  my = await mine(page)
  await expect(my.locator('.mine__badge .van-badge')).toHaveText('11')
  await enter(page, my.locator('.mine__counter', { hasText: '优惠券' }), COUPONS)
  const coupons = screen(page, COUPONS)
  const limit = coupons.locator('.coupons__item', { hasText: '满100减5' })
  await expect(limit.locator('.coupons__label')).toHaveText('满100.00立减')
  await expect(limit).toContainText('剩余3份')
  await limit.locator('.coupons__rules').click()
  await expect(limit.locator('.coupons__instruction')).toBeVisible()
  // The expired mark is a class on the card inside the item, so the check counts matching elements
  // instead of reading text.
  await expect(coupons.locator('.coupons__item', { hasText: '限时满减券' }).locator('.coupons__card--expired')).toHaveCount(1)
  await shot(page, 'coupons')
  // Tapping the coupon's amount, unlike its rules, leaves for the home screen, which is why the
  // tab is opened again afterwards.
  await limit.locator('.coupons__amount').click()
  await expect(screen(page, HOME)).toBeVisible()

  my = await mine(page)
  await enter(page, my.locator('.mine__row', { hasText: '帮助中心' }), HELP)
  const help = screen(page, HELP)
  await help.locator('.help__title', { hasText: '如何申请退款或换货？' }).click()
  await help.locator('.help__title', { hasText: '跨境保税与海外直邮有什么区别？' }).click()
  await expect(help.getByRole('img', { name: '保税仓发货流程' })).toBeVisible()
  await help.locator('.help__content p', { hasText: '商家同意后' }).click()
  // Read only after both answers were opened and the paragraph clicked, so help content that set
  // this global while being shown or clicked would have done so by now.
  expect(await page.evaluate(() => (window as unknown as { __helpInjected?: string }).__helpInjected)).toBeUndefined()
  await picturesLoaded(page, HELP)
  await shot(page, 'help')

  // Nothing opens the notice detail: it is reached by its url alone.
  await page.goto('about:blank')
  // Coming from a blank page, this is a full load at the given route and not a move within the
  // running app.
  await openApp(page, 'pages/my/message/detail')
  await expect(screen(page, 'pages/my/message/detail').locator('.notice__title')).toBeVisible()
  await shot(page, 'message-detail')
})

test('browse history to page 2 and into a detail; feedback sent; two often-bought goods deleted', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  const my = await mine(page)
  await expect(my.locator('.mine__counter', { hasText: '常购商品' }).locator('strong')).toHaveText('25')
  await enter(page, my.locator('.mine__row', { hasText: '浏览足迹' }), HISTORY)
  const history = screen(page, HISTORY)
  await expect(history.locator('.history__row')).toHaveCount(20)
  await picturesLoaded(page, HISTORY)
  await shot(page, 'history')
  // nth counts from zero, so this is the twentieth and last loaded row. The wheel then scrolls on
  // past it, and the remaining 3 rows make 23.
  await history.locator('.history__row').nth(19).scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect(history.locator('.history__row')).toHaveCount(23)
  const last = history.locator('.history__row').last()
  // The name is read before the tap, while the row is still on screen; a null text becomes '' and
  // fails the check below.
  const name = (await last.locator('.commodity-row__name').textContent()) ?? ''
  await last.click()
  await expect(screen(page, DETAIL)).toBeVisible()
  expect(name).not.toBe('')
  await page.goBack()
  await back(page, HISTORY)

  await enter(page, my.locator('.mine__row', { hasText: '意见反馈' }), FEEDBACK)
  const feedback = screen(page, FEEDBACK)
  // The form is sent empty first to see the refusal. The single request expected later shows that
  // this attempt never reached the server.
  await feedback.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('请输入问题或建议')).toBeVisible()
  await feedback.locator('textarea').fill('希望多上一些母婴用品，发货再快一点。')
  await feedback.getByPlaceholder('请问您如何称呼').fill('王女士')
  await feedback.getByPlaceholder('请输入您的电话号码').fill('13812345678')
  // The counter includes punctuation: 16 characters plus the comma and the full stop make 18.
  await expect(feedback.locator('.feedback__count')).toHaveText('18/100')
  // The refusal's toast has gone, so the picture shows the filled form and its note.
  await expect(page.getByText('请输入问题或建议')).toBeHidden()
  await shot(page, 'feedback')
  await feedback.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // A second later the screen has gone back to the tab.
  await expect(my).toBeVisible()
  expect((await control.sent('POST', '/v1/app/feedback')).map((entry) => entry.body)).toEqual([
    { feedbackContent: '希望多上一些母婴用品，发货再快一点。', contactName: '王女士', phoneNumber: '13812345678' },
  ])

  await enter(page, my.locator('.mine__counter', { hasText: '常购商品' }), OFTEN)
  const often = screen(page, OFTEN)
  await expect(often.locator('.often__row')).toHaveCount(20)
  await often.getByText('管理').click()
  // Picking the first and third rows leaves a gap, so the ids 5001 and 5003 in the request show
  // that the ticked rows were sent, not simply the first two.
  await often.locator('.often__check').nth(0).click()
  await often.locator('.often__check').nth(2).click()
  await expect(often.locator('.often__count')).toHaveText('已选2')
  await picturesLoaded(page, OFTEN)
  await shot(page, 'often-goods-editing')
  await often.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('是否删除常购商品？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功！')).toBeVisible()
  // The selection is emptied once the goods are deleted, and the server's count drops from 25 to
  // 23.
  await expect(often.locator('.often__count')).toHaveText('已选0')
  expect((await profile(page)).purchasedcommodityNum).toBe(23)
  await back(page, OFTEN)
  await expect(my.locator('.mine__counter', { hasText: '常购商品' }).locator('strong')).toHaveText('23')
  const deleted = (await control.sent('DELETE', '/v1/app/account/often/buy')).map((entry) => entry.body)
  // Both ids travel in one request, not one request per row.
  expect(deleted).toEqual([{ oftenBuyIds: [5001, 5003] }])
})
