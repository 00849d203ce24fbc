/*
 * Checks the reviews screen against a small paging server: `pageOf` cuts pages of 20 from 45 plain
 * or 3 pictured reviews, depending on the type asked. `open` wires it to the endpoint and mounts
 * the page, and the helpers read rows, chips and status texts from the document. The tests cover
 * paging to the end, switching between the chips, an answer that arrives after the type has
 * changed, and the difference between an empty and a failed load.
 */
import { describe, expect, it } from 'vitest'
import { byRole, byText, installTestPlatform, mountPage, ok, fail, requestDouble, settle } from '@/platform/testing'
import type { Comment } from '@/api/types'
import CommentPage from './comment.vue'

const PATH = '/mall/commodity/7/comments'

/**
 * The grade cycles with the number: 0 is good, 1 medium, 2 bad, and 3 the unknown "X". The picture
 * field is left out altogether when no pictures are given.
 */
const review = (i: number, pictures?: string): Comment => ({
  avatar: '', nickname: `用户${i}`, createTime: '2026-12-01 10:00:00', commentGrade: ['GOOD', 'MEDIUM', 'BAD', 'X'][i % 4], commentContent: `评价${i}`,
  ...(pictures !== undefined ? { commentPictures: pictures } : {}),
})

/** 45 reviews, three with pictures. */
function pageOf(type: string, pageNo: number) {
  const all = Array.from({ length: 45 }, (_, i) => review(i))
  // Split at the semicolons these make 3, 1 and 1 pictures; the trailing one in "e.png;" leaves an
  // empty piece that must not count.
  const pictured = [review(100, 'a.png;b.png;c.png'), review(101, 'd.png'), review(102, 'e.png;')]
  const asked = type === 'COMMIMG' ? pictured : all
  // Page 3 of all reviews is the slice from 40 to 60, which holds the last 5 of 45. A page past
  // the end comes out empty.
  return ok({ totalNum: asked.length, totalPictureCommentNum: 3, list: asked.slice((pageNo - 1) * 20, pageNo * 20) })
}

async function open() {
  const t = installTestPlatform()
  const api = requestDouble(t)
  // Answers from the query of each request, so the type and page the screen asked for decide the
  // rows. Query values are text, hence the conversion.
  api.on('GET', PATH, (r) => pageOf(r.query.commentType, Number(r.query.pageNo)))
  const page = await mountPage(CommentPage, { route: 'pages/home/goods/comment', query: { commodityId: 7 } })
  await settle()
  return { t, api, ...page }
}

const shown = () => document.querySelectorAll('[data-test="comment"]').length
/** A chip by the type it names ("全部", "有图"), whatever count it shows. */
const chip = (type: string) => byRole(document, 'button', new RegExp(`^${type}\\(`)).element
const chips = () => [chip('全部').textContent?.trim(), chip('有图').textContent?.trim()]
const click = async (element: HTMLElement) => {
  element.click()
  await settle()
}
const says = (text: string) => byText(document, text).exists()

describe('the reviews screen', () => {
  it('45 reviews, 3 pictured: 全部(45) 有图(3), pages 1 to 3 at the bottom and no page 4', async () => {
    const { api, entry } = await open()
    expect(chips()).toEqual(['全部(45)', '有图(3)'])
    expect(shown()).toBe(20)
    // A later page on its way says so under the rows; the list closes once all are shown.
    api.hold('GET', PATH)
    entry.fire('reachBottom')
    await settle()
    expect([says('加载中…'), says('没有更多了')]).toEqual([true, false])
    // Ends the holding for later requests; the page already held still waits for its release.
    api.unhold('GET', PATH)
    api.held[0].release(pageOf('ALL', 2))
    await settle()
    expect(says('加载中…')).toBe(false)
    // The first round loads page 3 and completes the 45 rows, so the other two must ask nothing.
    for (let i = 0; i < 3; i++) {
      entry.fire('reachBottom')
      await settle()
    }
    expect(shown()).toBe(45)
    expect(says('没有更多了')).toBe(true)
    // The full list of requests shows that no page was skipped, repeated or asked beyond the
    // third.
    expect(api.sent('GET', PATH).map((r) => [r.query.pageNo, r.query.pageSize, r.query.commentType, r.query.commodityId])).toEqual([
      ['1', '20', 'ALL', '7'], ['2', '20', 'ALL', '7'], ['3', '20', 'ALL', '7'],
    ])
    // Name, time, grade, text: an unknown grade shows no label.
    expect([...document.querySelectorAll('[data-test="comment"]')].slice(0, 4).map((e) => e.textContent)).toEqual(
      ['好评', '中评', '差评', ''].map((grade, i) => `用户${i}2026-12-01 10:00:00${grade}评价${i}`),
    )
  })

  it('"有图" shows the pictured reviews; "全部" keeps the count of the last answer for all', async () => {
    const { t } = await open()
    await click(chip('有图'))
    expect(shown()).toBe(3)
    // The pictured answer has a `totalNum` of 3, which must not replace the 45 on the other chip.
    expect(chip('全部').textContent?.trim()).toBe('全部(45)')
    expect([chip('全部'), chip('有图')].map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true'])
    // The review with three pictures previews all three from the tapped one; "e.png;" gives one picture.
    const pictures = [...document.querySelectorAll<HTMLElement>('[role="button"][aria-label^="查看图片"]')]
    expect(pictures).toHaveLength(5)
    pictures[1].click()
    // The second picture on the screen belongs to the first review, so the preview gets that
    // review's three pictures and the position 1, counted from 0.
    expect(t.previews).toEqual([{ urls: ['a.png', 'b.png', 'c.png'], current: 1 }])
  })

  it('a chip tap while a page is out shows only the new type, and no dropped figure', async () => {
    const { api } = await open()
    api.hold('GET', PATH)
    await click(chip('有图'))
    await click(chip('全部'))
    // One request is out: the "有图" page 1. The "全部" page 1 follows once it settles.
    expect(api.held).toHaveLength(1)
    // The figure 99 is in no other answer, so it would give away any use of this outdated one.
    api.held[0].release(ok({ totalNum: 3, totalPictureCommentNum: 99, list: [review(100, 'a.png')] }))
    await settle()
    expect(api.held).toHaveLength(2)
    expect(api.held[1].query.commentType).toBe('ALL')
    // The rows of the outdated answer are not shown while the wanted page is still out.
    expect(shown()).toBe(0)
    expect(chip('有图').textContent?.trim()).toBe('有图(3)')
    api.held[1].release(pageOf('ALL', 1))
    await settle()
    expect(shown()).toBe(20)
    expect(chips()).toEqual(['全部(45)', '有图(3)'])
  })

  it('shows "列表内容为空" only after an empty answer, and a retry after a failed one', async () => {
    const t = installTestPlatform()
    const api = requestDouble(t)
    // `once` serves the first request, and the lasting empty answer below serves the retry.
    api.once('GET', PATH, fail('100400', '请求内容有误'))
    api.on('GET', PATH, ok({ totalNum: 0, totalPictureCommentNum: 0, list: [] }))
    await mountPage(CommentPage, { route: 'pages/home/goods/comment', query: { commodityId: 7 } })
    await settle()
    // After a failure it is not known whether there are reviews, so the empty text would be wrong
    // here.
    expect(document.body.textContent).not.toContain('列表内容为空')
    await click(byRole(document, 'button', '加载失败，点击重试').element)
    expect(document.body.textContent).toContain('列表内容为空')
  })
})
