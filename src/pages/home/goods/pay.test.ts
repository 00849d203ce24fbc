/*
 * Mounts the payment-code screen from a route query and checks the page together with the two
 * cards, WeChat and Alipay, that it draws for sharing. The fake platform records canvas calls,
 * downloads, uploads and native calls, so the drawing is compared call by call without real
 * pixels. Sharing depends on a known amount and a drawn card; the selected tab decides which card
 * is uploaded and handed to the chat.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, installTestRouter, mountPage } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import PayScreen from './pay.vue'

/**
 * All values are strings, as a route query delivers them; the amount is in cents, so '990' is
 * shown as ￥9.90.
 */
const order = { orderId: '5001', orderNo: 'TV1', totalAmount: '990', expiredTime: '2027-01-01 12:30:00', qrCodeWX: 'http://s/qr/wx.png', qrCodeALI: 'http://s/qr/ali.png', realName: '周以安' }

async function open(query: Record<string, string> = order, before?: (t: ReturnType<typeof installTestPlatform>) => void) {
  const t = installTestPlatform()
  // Runs after the platform exists but before mounting, because the screen downloads its codes on
  // load and a later replacement would miss them.
  before?.(t)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/home/home')
  const page = await mountPage(PayScreen, { route: 'pages/home/goods/pay', query, router })
  return { t, ...page }
}

const text = (test: string) => document.querySelector(`[data-test="${test}"]`)?.textContent?.trim()
const click = async (test: string) => {
  ;(document.querySelector(`[data-test="${test}"]`) as HTMLElement).click()
  await flushPromises()
}
/**
 * Keeps the arguments of the text calls in drawing order: text, x, baseline y. On a card these are
 * validity, scan prompt, payer and amount.
 */
const texts = (calls: Array<[string, unknown[]]>) => calls.filter(([name]) => name === 'fillText').map(([, args]) => args)

describe('the payment-code screen', () => {
  it('draws each downloaded code on its own 620 × 780 card, texts centred on x = 310 at their baselines', async () => {
    const { t } = await open()
    expect(t.drawings.map((d) => [d.width, d.height])).toEqual([[620, 780], [620, 780]])
    const [wx, ali] = t.drawings
    // The white background has to come first, since anything painted before it would be covered.
    expect(wx.calls.slice(0, 2)).toEqual([['set fillStyle', ['#FFFFff']], ['fillRect', [0, 0, 620, 780]]])
    expect(texts(wx.calls)).toEqual([
      ['2027-01-01 12:30:00 前支付有效', 310, 72],
      ['请使用微信扫一扫，扫描二维码支付', 310, 142],
      ['支付人：周以安', 310, 604],
      ['￥9.90', 310, 660],
    ])
    expect(texts(ali.calls)[1]).toEqual(['请使用支付宝扫一扫，扫描二维码支付', 310, 142])
    expect(wx.calls).toContainEqual(['drawImage', ['blob:download-http://s/qr/wx.png', 138, 216, 348, 348]])
    // With centre alignment x = 310, half of the 620 width, is the middle of each text; the
    // alphabetic baseline below makes y the line the letters stand on.
    expect(wx.calls.filter(([name]) => name === 'set textAlign').map(([, [v]]) => v)).toEqual(['center', 'center', 'center', 'center'])
    expect(wx.calls.filter(([name]) => name === 'set textBaseline').map(([, [v]]) => v)).toEqual(['alphabetic', 'alphabetic', 'alphabetic', 'alphabetic'])
    expect(wx.calls.filter(([name]) => name === 'set font').map(([, [v]]) => v)).toEqual(['normal 36px sans-serif', 'normal 24px sans-serif', 'normal 26px sans-serif', 'normal 48px sans-serif'])
  })

  // An amount the hand-over did not carry is not known: drawn empty, and the code is not shared.
  it.each([
    [{ totalAmount: '990' }, '￥9.90', true],
    [{ totalAmount: '0' }, '￥0.00', true],
    [{ totalAmount: undefined }, '', false],
    [{ totalAmount: 'abc' }, '', false],
  ])('shows %j as "%s", sharing %s', async (change, shown, shares) => {
    const query = { ...order, ...change } as Record<string, string>
    // Spreading `undefined` leaves the key in place, so it is deleted to make the amount truly
    // absent from the query.
    if (change.totalAmount === undefined) delete query.totalAmount
    const { t } = await open(query)
    expect(text('amount')).toBe(shown)
    // Zero is a known amount and stays shareable; a missing or non-numeric one disables the
    // button, so the click below uploads nothing.
    expect(document.querySelector<HTMLButtonElement>('[data-test="share"]')!.disabled).toBe(!shares)
    await click('share')
    expect(t.uploads).toHaveLength(shares ? 1 : 0)
  })

  it('shows "支付人：" alone without a payer name, on screen and on the card', async () => {
    const { realName: _gone, ...rest } = order
    const { t } = await open(rest)
    expect(text('payer')).toBe('支付人：')
    expect(texts(t.drawings[0].calls)[2][0]).toBe('支付人：')
  })

  it('shares the Alipay card after its tab is chosen: export, upload, a WeChat chat', async () => {
    const { t } = await open()
    await click('tab-ali')
    expect(text('card')).toContain('请使用支付宝扫一扫，扫描二维码支付')
    expect(document.querySelector('[data-test="code"]')?.getAttribute('src')).toBe('http://s/qr/ali.png')
    await click('share')
    // The Alipay card is the second one drawn, so its export is the one uploaded. The chat then
    // receives the uploaded file's address, not the local blob.
    expect(t.uploads.map((u) => u.filePath)).toEqual(['blob:canvas-2'])
    expect(t.nativeCalls.filter((c) => c.service === 'shareImage').map((c) => c.request)).toEqual([{ imageUrl: 'https://files.test/1.png', scene: 'WXSceneSession' }])
    await click('share')
    // A second share uploads again; the earlier upload is not reused.
    expect(t.uploads).toHaveLength(2)
  })

  it('shares nothing before the card is drawn and downloads a failed code again', async () => {
    let downloads = 0
    const { t } = await open(order, (t) => {
      // The original is kept before the replacement, otherwise the wrapper would call itself.
      const download = t.services.download
      t.services.download = async (request) => {
        downloads++
        // The first two downloads are the two codes on load. A 404 still resolves, so the screen
        // has to look at the status and not wait for a rejection.
        if (downloads <= 2) return { statusCode: 404, tempFilePath: '' }
        return download(request)
      }
    })
    await click('share')
    expect(t.lastToast()).toBe('收款码生成中，请稍后再试')
    expect(t.uploads).toHaveLength(0)
    // The refused share starts one new download, for the selected code and not for both. By the
    // next tap the card is drawn, and sharing works.
    expect(downloads).toBe(3)
    await click('share')
    expect(t.uploads).toHaveLength(1)
  })

  it('opens the order detail', async () => {
    const { router } = await open()
    await click('detail')
    expect(router.top?.route).toBe('pages/my/order/detail')
    expect(router.top?.query).toEqual({ orderId: '5001' })
  })
})
