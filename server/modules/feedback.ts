/**
 * Feedback: POST /feedback (postAdvice) `{ feedbackContent, contactName,
 * phoneNumber }`, kept per account. The content must be 1 to 100 characters,
 * the name 1 to 15 (both after trimming), the number a mainland mobile number
 * of 11 digits; anything else is refused with "100400" and a message.
 */
import type { ModuleContext } from '../context'
import type { State } from '../state'
import type { Feedback } from '../../src/api/types'
import { dateTimeText } from '../calendar'

export const name = 'feedback'

export interface StoredFeedback extends Feedback {
  createTime: string
}

/** Feedback one account can leave before the oldest is dropped; the stand-in keeps memory bounded. */
export const FEEDBACK_LIMIT = 100

const stores = new WeakMap<State, () => Map<number, StoredFeedback[]>>()

export function feedbackOf(state: State, accountId: number): StoredFeedback[] {
  const store = stores.get(state)
  if (!store) throw new Error('the feedback module is not registered on this server')
  return store().get(accountId) ?? []
}

const length = (text: string) => [...text].length

export function register(ctx: ModuleContext): void {
  const { ok, fail, state, ErrorCodes } = ctx
  const store = ctx.slice('feedback', () => new Map<number, StoredFeedback[]>())
  stores.set(state, store)

  ctx.route<Record<string, unknown>>('POST', '/feedback', ({ account, body }) => {
    const content = typeof body.feedbackContent === 'string' ? body.feedbackContent.trim() : ''
    const contactName = typeof body.contactName === 'string' ? body.contactName.trim() : ''
    const phoneNumber = typeof body.phoneNumber === 'string' ? body.phoneNumber.trim() : ''
    if (length(content) < 1 || length(content) > 100) return fail(ErrorCodes.badRequest, '问题或建议须为1-100个字')
    if (length(contactName) < 1 || length(contactName) > 15) return fail(ErrorCodes.badRequest, '称呼须为1-15个字')
    if (!/^1[3-9]\d{9}$/.test(phoneNumber)) return fail(ErrorCodes.badRequest, '请输入正确电话号码')
    const accountId = account!.accountId
    const kept = [...feedbackOf(state, accountId), { feedbackContent: content, contactName, phoneNumber, createTime: dateTimeText(ctx.now()) }]
    store().set(accountId, kept.slice(-FEEDBACK_LIMIT))
    return ok(null)
  })
}
