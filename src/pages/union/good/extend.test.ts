/*
 * Checks the promotion screen, which shares a commodity either as a mini-program card or as a
 * poster image. The record supplies the commission and the picture addresses; both pictures are
 * downloaded and drawn on a canvas, and the poster tab's share then exports, uploads and hands
 * over the result. Each case breaks one link of that chain through `setup` or a platform field and
 * checks that the later links do not run. Native calls, uploads, drawings and loading calls are
 * recorded by the platform double and compared at the end.
 */
import { describe, it, expect } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import Extend from './extend.vue'

const SHARE = '/v1/app/alliance/share/1011'
/**
 * Chosen to expose mistakes: two pictures in one string, of which the first is used, and an
 * invitation code with an ampersand, which has to be escaped in the card's path.
 */
const record = {
  commodityName: 'Kiwa 蜂蜜润唇膏', commodityPicture: 'https://img.test/a.png;https://img.test/b.png', appletImage: 'https://img.test/qr.png',
  commissionAmount: 948, commissionRate: 6, invitationCode: 'A&B',
}

/**
 * `setup` also receives the platform, so a case can wrap a service before the mount. That matters
 * because the poster's downloads and drawing start on arrival, not on a tap.
 */
async function open(query: Record<string, string> = {}, setup: (api: ReturnType<typeof requestDouble>, t: ReturnType<typeof installTestPlatform>) => void = () => undefined) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  api.on('GET', SHARE, ok(record))
  setup(api, t)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/home/home')
  const page = await mountPage(Extend, { route: 'pages/union/good/extend', query: { commodityId: '1011', ...query }, router })
  return { t, api, ...page }
}

const el = (selector: string) => document.querySelector(selector) as HTMLElement
const tab = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLElement
/**
 * Reads the `src` attribute as written; the `src` property would give a resolved address.
 */
const pictures = (test: string) => [...document.querySelectorAll(`[data-test="${test}"] img`)].map((img) => img.getAttribute('src'))

describe('promotion screen', () => {
  it('shows the estimate and the first picture; the card carries the code and "COMMON" when no type came', async () => {
    const { t } = await open()
    expect(el('[data-test="estimate"]').textContent).toBe('你的预计佣金为￥9.48（预计提成6%）')
    // The first of the record's pictures, and only that one.
    expect(pictures('card')).toContain('https://img.test/a.png')
    expect(pictures('card')).not.toContain('https://img.test/b.png')
    el('[data-test="share"]').click()
    await settle()
    // The code A&B travels as A%26B. Unescaped, the ampersand would end the `code` parameter after
    // A and start another one.
    expect(t.nativeCalls).toEqual([{
      service: 'shareMiniProgram',
      request: expect.objectContaining({
        path: '/pages/home/goods/detail?cId=1011&code=A%26B&commodityType=COMMON', type: 2, title: 'Kiwa 蜂蜜润唇膏', imageUrl: 'https://img.test/a.png',
      }),
    }])
  })

  it('a failed card share shows its message; a double tap shares once', async () => {
    const { t } = await open({ commodityType: 'FLASH' })
    t.nativeOutcome = 'fail'
    // Both clicks come before any waiting, so the second one lands while the first share is still
    // running and has to be ignored.
    el('[data-test="share"]').click()
    el('[data-test="share"]').click()
    await settle()
    expect(t.nativeCalls).toHaveLength(1)
    expect((t.nativeCalls[0].request as { path: string }).path).toContain('commodityType=FLASH')
    expect(t.lastToast()).toBe('shareMiniProgram:fail fail')
  })

  it('the poster: drawn from both downloads, exported at 644 × 940, uploaded and shared; the overlay closes', async () => {
    const { t } = await open()
    // The poster is already drawn here, before its tab has been opened.
    expect(t.drawings).toHaveLength(1)
    expect(t.drawings[0]).toMatchObject({ width: 644, height: 940 })
    // Keeps the first argument of each `drawImage` call, in drawing order: the commodity picture
    // comes first and the code image after it. The names show that the downloaded copies are
    // drawn, not the remote addresses.
    const images = t.drawings[0].calls.filter(([what]) => what === 'drawImage').map(([, args]) => args[0])
    expect(images).toEqual(['blob:download-https://img.test/a.png', 'blob:download-https://img.test/qr.png'])
    tab('分享图文').click()
    await settle()
    el('[data-test="share"]').click()
    el('[data-test="share"]').click()
    await settle()
    expect(t.uploads).toHaveLength(1)
    expect(t.uploads[0].filePath).toBe('blob:canvas-1')
    expect(t.nativeCalls).toEqual([{ service: 'shareImage', request: { imageUrl: 'https://files.test/1.png' } }])
    // One show and one hide for two taps: the second tap neither opens a second overlay nor leaves
    // one standing.
    expect(t.loading).toEqual([{ title: '', mask: true }, 'hide'])
  })

  it('before the drawing: "海报生成中，请稍后再试", nothing uploaded, and a failed chain starts again from its pictures', async () => {
    // Counts the downloads to refuse. `refused-- > 0` compares before it subtracts, so the first
    // download gets a 404 and later ones go through to the original service. One refused picture
    // is enough to keep the poster from being drawn.
    let refused = 1
    const { t, api } = await open({}, (_api, platform) => {
      const download = platform.services.download
      platform.services.download = (request) => (refused-- > 0 ? Promise.resolve({ statusCode: 404, tempFilePath: '' }) : download(request))
    })
    await settle()
    expect(t.drawings).toHaveLength(0)
    tab('分享图文').click()
    await settle()
    // This tap does two things: it tells the user to wait and it restarts the failed chain. That
    // is why a drawing exists at the end although nothing was uploaded.
    el('[data-test="share"]').click()
    await settle()
    expect(t.lastToast()).toBe('海报生成中，请稍后再试')
    expect(t.uploads).toHaveLength(0)
    // The record had come: only the pictures are fetched again.
    expect(api.sent('GET', SHARE)).toHaveLength(1)
    expect(t.drawings).toHaveLength(1)
  })

  it('without the record: no commission drawn and no share, card or poster; the retry asks it and draws the poster', async () => {
    // The queued failure serves the first load alone; the good answer registered by `open` remains
    // behind it for the retry.
    const { t, api } = await open({}, (a) => a.once('GET', SHARE, fail('100500', '系统繁忙')))
    await settle()
    expect(el('[data-test="estimate"]').textContent).not.toContain('￥')
    for (const label of ['分享小程序', '分享图文']) {
      tab(label).click()
      await settle()
      expect((el('[data-test="share"]') as HTMLButtonElement).disabled).toBe(true)
      // Clicks although the button is disabled, so that the empty lists of native calls and
      // uploads below are the result of real attempts on both tabs.
      el('[data-test="share"]').click()
      await settle()
    }
    expect(t.nativeCalls).toHaveLength(0)
    expect(t.uploads).toHaveLength(0)
    el('[data-test="retry"]').click()
    await settle()
    // One failed load and one retry. The single drawing checked next shows that the retry carries
    // on to the poster without another tap.
    expect(api.sent('GET', SHARE)).toHaveLength(2)
    expect(t.drawings).toHaveLength(1)
    expect(el('[data-test="estimate"]').textContent).toBe('你的预计佣金为￥9.48（预计提成6%）')
  })

  it('a failed upload hides the overlay and shares nothing', async () => {
    const { t } = await open()
    // The export succeeds and the upload is answered with a 500, so the chain stops between
    // uploading and sharing. The overlay must still be hidden, or its mask would keep blocking the
    // screen.
    t.respondUpload = () => ({ statusCode: 500, data: '' })
    tab('分享图文').click()
    await settle()
    el('[data-test="share"]').click()
    await settle()
    expect(t.loading).toEqual([{ title: '', mask: true }, 'hide'])
    expect(t.nativeCalls).toHaveLength(0)
  })

  it('a failed export hides the overlay at once and uploads nothing', async () => {
    const { t } = await open({}, (_api, platform) => {
      const make = platform.services.canvas
      // Keeps the rest of the canvas and replaces just `export`, so the poster is drawn normally
      // and the failure comes at the first step after the tap.
      platform.services.canvas = (w, h) => ({ ...make(w, h), export: () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail' }) })
    })
    tab('分享图文').click()
    await settle()
    el('[data-test="share"]').click()
    await settle()
    expect(t.loading).toEqual([{ title: '', mask: true }, 'hide'])
    expect(t.uploads).toHaveLength(0)
    expect(t.nativeCalls).toHaveLength(0)
  })

  it('without a record neither tab shares', async () => {
    // Registered with `on` and not `once`, so a repeated request would fail as well and the screen
    // stays without a record.
    const { t } = await open({}, (a) => a.on('GET', SHARE, fail('100500', '系统繁忙')))
    el('[data-test="share"]').click()
    await settle()
    expect(t.nativeCalls).toHaveLength(0)
  })
})
