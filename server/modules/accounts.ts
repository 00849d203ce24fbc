/**
 * Accounts: codes by SMS, sign-in, password recovery, the profile, account
 * safety (phone rebinding, the WeChat binding, the real-name step) and the
 * notice switches.
 *
 * Rules: a code is good once, for five minutes, five wrong tries; a verified
 * number may reset its password or take part in a rebinding for ten minutes,
 * and the code book remembers which code verified it, so a rebinding needs
 * the codes of both numbers and a new number nobody holds. A profile save
 * stores the seven fields only after all of them pass. A WeChat id is bound
 * to one account at most; binding never touches the account's own tokens.
 *
 * Guessing: five wrong passwords for a number (known or not) pause it for 15
 * minutes, the right password included, with one message; a number gets at
 * most 10 codes a day and all numbers together 60 a minute (state.settings).
 * Passwords are kept only as a salted scrypt hash of the received digest.
 */
import { randomInt } from 'node:crypto'
import type { ModuleContext } from '../context'
import type { Account, State } from '../state'
import type { AccountSafety, NoticeSwitches, ProfileUpdate } from '../../src/api/types'
import { accountInfo, accountProfile } from '../state'
import { blankAccount, fixturePasswordHash } from '../fixtures/accounts'
import { hashPassword, passwordMatches } from '../secrets'
import { DAY_MS, dateText, isCalendarDay } from '../calendar'

export const name = 'accounts'

/** A number must be resent no sooner than this. */
export const RESEND_MS = 30_000
/** How long a sent code can be used. */
export const CODE_LIFETIME_MS = 5 * 60_000
/** Wrong tries after which a code is void, so four digits cannot be walked through. */
export const CODE_TRIES = 5
/** How long a verified number may set a new password. */
export const VERIFIED_MS = 10 * 60_000

/** Refusals of this module; the client shows the message and reads no code but "100104". */
export const Codes = {
  badRequest: '100400',
  wrongPassword: '100401',
  notVerified: '100403',
  noAccount: '100406',
  wrongCode: '100410',
  tooFrequent: '100429',
  paused: '100423',
} as const

/** Numbers remembered by the guessing limits; the oldest are forgotten first. */
const REMEMBERED_NUMBERS = 100_000

interface SentCode {
  code: string
  sentAt: number
  wrongTries: number
  /** Used codes stay listed: the resend wait and the control API still read them. */
  used: boolean
}

/** A number proven by a code: which code and when. */
interface Verification {
  code: string
  at: number
}

/** What the SMS side remembers: the last code per number and the numbers verified for a reset or a rebinding. */
interface CodeBook {
  sent: Map<string, SentCode>
  verified: Map<string, Verification>
  /** phone number → when codes were sent to it in the last 24 hours */
  sentToday: Map<string, number[]>
  /** when codes were sent in the last minute, over all numbers */
  sentLastMinute: number[]
  /** phone number → wrong passwords, known and unknown numbers alike */
  passwords: Map<string, PasswordTries>
}

interface PasswordTries {
  /** Wrong tries, counted before the digest is checked, so tries in flight count too. */
  tries: number
  lastAt: number
  pausedUntil: number
}

/** Sets a key last in a map's order and forgets the oldest keys beyond a bound. */
function remember<K, V>(map: Map<K, V>, key: K, value: V, bound = REMEMBERED_NUMBERS): void {
  map.delete(key)
  map.set(key, value)
  if (map.size <= bound) return
  for (const old of map.keys()) {
    map.delete(old)
    if (map.size <= bound) break
  }
}

/** The text of a wait: whole minutes, at least one. */
const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000))

/**
 * Sets an account's password from the digest the client sent: only a salted
 * slow hash is kept. For every screen that sets or changes a password.
 */
export async function setPassword(account: Account, digest: string): Promise<void> {
  account.passwordHash = await hashPassword(digest)
}

/** Whether the digest the client sent is the account's password. */
export function checkPassword(account: Account, digest: unknown): Promise<boolean> {
  return passwordMatches(account.passwordHash, digest)
}

/** What an account keeps beside its profile: the WeChat binding, the real-name step, the notice switches. */
interface Safety {
  wx: { thirdId: string; nickname: string } | null
  realName: boolean
  idCardPositive: string
  idCardReverse: string
  switches: NoticeSwitches
}

export const isPhoneNumber = (value: unknown): value is string => typeof value === 'string' && /^\d{11}$/.test(value)
const isDigest = (value: unknown): value is string => typeof value === 'string' && /^[0-9a-fA-F]{32}$/.test(value)
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

const books = new WeakMap<State, () => CodeBook>()
const safeties = new WeakMap<State, () => Map<number, Safety>>()

/** Zeroed switches that nobody set would show in the log as a change; these are the account's own. */
const SEEDED_SWITCHES: NoticeSwitches = { likeState: true, commentState: false, attentionState: true, mallNoticeState: false }

function safetyOf(state: State, accountId: number): Safety {
  const all = safeties.get(state)?.()
  if (!all) throw new Error('the accounts module is not registered on this server')
  let safety = all.get(accountId)
  if (!safety) {
    safety = { wx: null, realName: false, idCardPositive: '', idCardReverse: '', switches: { ...SEEDED_SWITCHES } }
    all.set(accountId, safety)
  }
  return safety
}

/**
 * The account's real-name step: its ID-card pictures and whether the check
 * passed. For the certification module, which saves them.
 */
export function setRealName(state: State, accountId: number, step: { idCardPositive: string; idCardReverse: string; passed: boolean }): void {
  const safety = safetyOf(state, accountId)
  safety.idCardPositive = step.idCardPositive
  safety.idCardReverse = step.idCardReverse
  safety.realName = step.passed
}

/** What the safety screen shows of an account. */
export function accountSafety(state: State, account: Account): AccountSafety & { idCardPositive: string; idCardReverse: string } {
  const safety = safetyOf(state, account.accountId)
  return {
    phoneNumber: account.phoneNumber,
    passwordState: account.passwordHash !== '',
    realNamesCertificationState: safety.realName,
    wxCertificationState: safety.wx !== null,
    wxNickname: safety.wx?.nickname ?? '',
    idCardPositive: safety.idCardPositive,
    idCardReverse: safety.idCardReverse,
  }
}

const PROFILE_FIELDS = ['avatar', 'nickname', 'gender', 'birthday', 'province', 'city', 'district'] as const
const NICKNAME_MAX = 20
const REGION_NAME_MAX = 30
const LINK_MAX = 1000

/** The refusal message for a profile save, or null when all seven fields may be stored. */
export function profileRefusal(body: Record<string, unknown>, today: string): string | null {
  for (const field of PROFILE_FIELDS) if (typeof body[field] !== 'string') return '资料不完整，请重试'
  const profile = body as unknown as ProfileUpdate
  if ([...profile.nickname].length > NICKNAME_MAX) return '昵称最多20个字符'
  if (!['FEMALE', 'MALE', ''].includes(profile.gender)) return '请选择正确的性别'
  if (profile.birthday !== '' && (!isCalendarDay(profile.birthday) || profile.birthday > today)) return '请选择正确的日期！'
  if (profile.avatar.length > LINK_MAX || (profile.avatar !== '' && !/^(https?:\/\/|\/(?!\/))/.test(profile.avatar))) return '头像链接有误'
  for (const field of ['province', 'city', 'district'] as const) {
    if (profile[field].length > REGION_NAME_MAX) return '请选择正确的地区'
  }
  return null
}

const SWITCH_FIELDS = ['likeState', 'commentState', 'attentionState', 'mallNoticeState'] as const

function bookOf(state: State): CodeBook {
  const book = books.get(state)
  if (!book) throw new Error('the accounts module is not registered on this server')
  return book()
}

export type CodeCheck = 'ok' | 'none' | 'expired' | 'wrong'

/**
 * Checks a typed code against the last one sent to the number and uses it up
 * when it matches. Exported for the other screens that confirm a number by
 * code (phone rebinding).
 */
export function takeCode(state: State, phoneNumber: string, typed: string): CodeCheck {
  const book = bookOf(state)
  const sent = book.sent.get(phoneNumber)
  if (!sent) return 'none'
  if (sent.used || state.now().getTime() - sent.sentAt > CODE_LIFETIME_MS || sent.wrongTries >= CODE_TRIES) return 'expired'
  if (sent.code !== typed) {
    sent.wrongTries++
    return 'wrong'
  }
  sent.used = true
  return 'ok'
}

const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  none: '请先获取验证码',
  expired: '验证码已失效，请重新获取',
  wrong: '验证码错误',
}

function newAccount(state: State, phoneNumber: string): Account {
  const account: Account = blankAccount(state.nextAccountId(), phoneNumber)
  state.accounts.push(account)
  return account
}

const PROTOCOL = {
  privacy: [
    '<h2>使用条款和隐私政策</h2>',
    '<p>欢迎使用 Tolvane。在您注册、登录并使用本应用前，请仔细阅读以下条款。</p>',
    '<h3>一、我们收集的信息</h3>',
    '<p>为向您提供代购、下单和售后服务，我们会收集您的<b>手机号码</b>、收货地址，以及清关所需的支付人姓名和身份证号码。</p>',
    '<h3>二、信息的使用</h3>',
    // A server text is not trusted: the script, the event attribute and the javascript: link must never run in the app.
    '<p>上述信息仅用于订单履约、海关申报与客户服务，未经您的同意，我们不会向第三方提供。',
    '<img src="data:," alt="" width="1" height="1" onerror="window.__protocolInjected = \'onerror\'"></p>',
    '<script>window.__protocolInjected = "script"</script>',
    // Nor may it lay itself over the app's bar and back arrow.
    '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(200,0,0,0.35)" class="container-bar"></div>',
    '<h3>三、您的权利</h3>',
    '<p>您可以随时在“我的-设置”中查看、更正个人信息，或<a href="javascript:window.__protocolInjected = \'link\'">联系我们</a>注销账号。</p>',
  ].join(''),
  protocol: [
    '<h2>用户协议</h2>',
    '<p>本协议是您与 Tolvane 之间关于使用本应用服务所订立的协议。</p>',
    '<p>您应妥善保管账号与密码，因您保管不善造成的损失由您自行承担。</p>',
  ].join(''),
  disclaimer: [
    '<h2>免责声明</h2>',
    '<p>跨境保税商品由海外商家直接发货并以个人物品名义申报入境，适用跨境电商零售进口税收政策。</p>',
    '<p>支付人须为订购人本人，身份信息将用于海关实名认证。</p>',
  ].join(''),
}

export function register(ctx: ModuleContext): void {
  const { ok, fail, state } = ctx
  const book = ctx.slice<CodeBook>('accounts.codes', () => ({
    sent: new Map(),
    verified: new Map(),
    sentToday: new Map(),
    sentLastMinute: [],
    passwords: new Map(),
  }))
  books.set(state, book)
  safeties.set(state, ctx.slice<Map<number, Safety>>('accounts.safety', () => new Map()))
  const nowMs = () => ctx.now().getTime()
  const limits = () => state.settings

  ctx.route<Record<string, unknown>, { phoneNumber?: unknown }>('GET', '/account/send/code', ({ query }) => {
    const phoneNumber = query.phoneNumber
    if (!isPhoneNumber(phoneNumber)) return fail(Codes.badRequest, '请输入正确的手机号码')
    const now = nowMs()
    const codes = book()
    const last = codes.sent.get(phoneNumber)
    if (last && now - last.sentAt < RESEND_MS) return fail(Codes.tooFrequent, '验证码发送过于频繁，请稍后再试')
    const today = (codes.sentToday.get(phoneNumber) ?? []).filter((at) => now - at < DAY_MS)
    if (today.length >= limits().smsPerNumberPerDay) return fail(Codes.tooFrequent, '该手机号今日获取验证码次数已达上限，请明天再试')
    codes.sentLastMinute = codes.sentLastMinute.filter((at) => now - at < 60_000)
    if (codes.sentLastMinute.length >= limits().smsPerMinute) return fail(Codes.tooFrequent, '验证码发送过于频繁，请稍后再试')
    const code = String(randomInt(0, 10_000)).padStart(4, '0')
    codes.sentLastMinute.push(now)
    remember(codes.sentToday, phoneNumber, [...today, now])
    remember(codes.sent, phoneNumber, { code, sentAt: now, wrongTries: 0, used: false })
    // The code goes by SMS only: tests read it through the control API, `npm start` prints it.
    ctx.sendSms(phoneNumber, code)
    return ok(null)
  })

  // Compared when a number is unknown or has no password, so that case takes as long as a wrong password.
  let decoy: string | undefined
  const decoyHash = () => (decoy ??= fixturePasswordHash(`decoy-${randomInt(1e9)}`))

  const PAUSED = (ms: number) => `密码错误次数过多，请${minutes(ms)}分钟后再试`

  const passwordSignIn = async (phoneNumber: string, digest: unknown) => {
    const now = nowMs()
    const tries = book().passwords
    const held = tries.get(phoneNumber)
    const entry: PasswordTries = held && now - held.lastAt < limits().passwordPauseMs ? held : { tries: 0, lastAt: now, pausedUntil: 0 }
    // The same answer for known and unknown numbers, the right password included, until the pause ends.
    if (entry.pausedUntil > now) return fail(Codes.paused, PAUSED(entry.pausedUntil - now))
    if (entry.tries >= limits().passwordTries) return fail(Codes.paused, PAUSED(limits().passwordPauseMs))
    entry.tries++
    entry.lastAt = now
    remember(tries, phoneNumber, entry)
    const account = state.accountByPhone(phoneNumber)
    const matches = await passwordMatches(account?.passwordHash || decoyHash(), isDigest(digest) ? digest : '')
    if (account && account.passwordHash && matches) {
      tries.delete(phoneNumber)
      return ok(accountInfo(account, state.issueToken(account.accountId)))
    }
    if (entry.tries >= limits().passwordTries) {
      entry.pausedUntil = nowMs() + limits().passwordPauseMs
      entry.tries = 0
      return fail(Codes.paused, PAUSED(limits().passwordPauseMs))
    }
    // One message for an unknown number, a number without a password and a wrong one.
    return fail(Codes.wrongPassword, '手机号或密码错误')
  }

  ctx.route('POST', '/account/login', async ({ body }) => {
    const phoneNumber = text(body.phoneNumber)
    if (!isPhoneNumber(phoneNumber)) return fail(Codes.badRequest, '请输入正确的手机号码')
    if (body.loginType === 'PASSWORD') return passwordSignIn(phoneNumber, body.password)
    if (body.loginType !== 'CODE') return fail(Codes.badRequest, '请选择登录方式')
    const checked = takeCode(state, phoneNumber, text(body.code))
    if (checked !== 'ok') return fail(Codes.wrongCode, CODE_MESSAGES[checked])
    // An unknown number is registered on the way.
    const account = state.accountByPhone(phoneNumber) ?? newAccount(state, phoneNumber)
    return ok(accountInfo(account, state.issueToken(account.accountId)))
  })

  ctx.route('POST', '/account/verify/code', ({ body }) => {
    const phoneNumber = text(body.phoneNumber)
    if (!isPhoneNumber(phoneNumber)) return fail(Codes.badRequest, '请输入正确的手机号码')
    const checked = takeCode(state, phoneNumber, text(body.code))
    if (checked !== 'ok') return fail(Codes.wrongCode, CODE_MESSAGES[checked])
    remember(book().verified, phoneNumber, { code: text(body.code), at: nowMs() })
    return ok(null)
  })

  // The reset carries only a number and a digest: it is honoured only for a
  // number whose code was verified in the last minutes, once.
  ctx.route('POST', '/account/password/rest', async ({ body }) => {
    const phoneNumber = text(body.phoneNumber)
    const verifiedAt = book().verified.get(phoneNumber)?.at
    if (verifiedAt === undefined || nowMs() - verifiedAt > VERIFIED_MS) {
      book().verified.delete(phoneNumber)
      return fail(Codes.notVerified, '验证已失效，请重新获取验证码')
    }
    if (!isDigest(body.password)) return fail(Codes.badRequest, '密码格式有误')
    const account = state.accountByPhone(phoneNumber)
    if (!account) return fail(Codes.noAccount, '该手机号尚未注册')
    book().verified.delete(phoneNumber)
    await setPassword(account, body.password)
    book().passwords.delete(phoneNumber)
    // A new password ends every sign-in of the account, on every device.
    state.revokeTokens(account.accountId)
    return ok(null)
  })

  ctx.route('GET', '/protocol', () => ok({ ...PROTOCOL }))

  ctx.route('GET', '/account', ({ account }) => (account ? ok(accountProfile(account)) : fail(ctx.ErrorCodes.signInExpired, ctx.Messages.signInExpired)))

  ctx.route('POST', '/account', ({ account, body }) => {
    if (!account) return fail(ctx.ErrorCodes.signInExpired, ctx.Messages.signInExpired)
    const refusal = profileRefusal(body, dateText(ctx.now()))
    if (refusal) return fail(Codes.badRequest, refusal)
    for (const field of PROFILE_FIELDS) account[field] = body[field] as string
    return ok(null)
  })

  ctx.route('GET', '/account/safety', ({ account }) =>
    account ? ok(accountSafety(state, account)) : fail(ctx.ErrorCodes.signInExpired, ctx.Messages.signInExpired))

  ctx.route('POST', '/account/bind', ({ account, body, logEntry }) => {
    if (!account) return fail(ctx.ErrorCodes.signInExpired, ctx.Messages.signInExpired)
    // WeChat's tokens are secrets of the user's: the log keeps only that they came.
    if (logEntry) state.replaceLoggedBody(logEntry, { ...body, accessToken: body.accessToken ? '(set)' : '', refreshToken: body.refreshToken ? '(set)' : '' })
    const thirdId = text(body.thirdId)
    if (body.accountType !== 'WX') return fail(Codes.badRequest, '暂不支持该第三方账号')
    if (!thirdId || thirdId.length > 128 || !text(body.accessToken)) return fail(Codes.badRequest, '第三方授权信息异常！')
    const safety = safetyOf(state, account.accountId)
    if (safety.wx && safety.wx.thirdId !== thirdId) return fail(Codes.badRequest, '当前账号已绑定微信，请先解绑')
    const elsewhere = state.accounts.some((other) => other.accountId !== account.accountId && safetyOf(state, other.accountId).wx?.thirdId === thirdId)
    if (elsewhere) return fail(Codes.badRequest, '该微信账号已绑定其他账号')
    safety.wx = { thirdId, nickname: '微信用户' + thirdId.slice(-4) }
    return ok(null)
  })

  ctx.route('POST', '/account/unbind/:type', ({ account, params }) => {
    if (!account) return fail(ctx.ErrorCodes.signInExpired, ctx.Messages.signInExpired)
    if (params.type !== 'WX') return fail(Codes.badRequest, '暂不支持该第三方账号')
    const safety = safetyOf(state, account.accountId)
    if (!safety.wx) return fail(Codes.badRequest, '当前未绑定微信账号')
    safety.wx = null
    return ok(null)
  })

  // Both numbers must have been proven by the codes the body names, recently;
  // the account then moves to the new number and stays signed in.
  ctx.route('POST', '/account/phone/rebound', ({ account, body }) => {
    if (!account) return fail(ctx.ErrorCodes.signInExpired, ctx.Messages.signInExpired)
    const newPhoneNumber = text(body.newPhoneNumber)
    if (!isPhoneNumber(newPhoneNumber)) return fail(Codes.badRequest, '请输入正确的手机号码')
    const proven = (phoneNumber: string, code: string) => {
      const verification = book().verified.get(phoneNumber)
      return verification !== undefined && code !== '' && verification.code === code && nowMs() - verification.at <= VERIFIED_MS
    }
    if (!proven(account.phoneNumber, text(body.validateCode))) return fail(Codes.notVerified, '原手机号验证已失效，请重新验证')
    if (!proven(newPhoneNumber, text(body.newPhoneValidateCode))) return fail(Codes.notVerified, '新手机号验证已失效，请重新获取验证码')
    if (state.accountByPhone(newPhoneNumber)) return fail(Codes.badRequest, '该手机号已被其他账号使用')
    book().verified.delete(account.phoneNumber)
    book().verified.delete(newPhoneNumber)
    account.phoneNumber = newPhoneNumber
    return ok(null)
  })

  ctx.route('GET', '/account/notification/switch', ({ account }) =>
    account ? ok({ ...safetyOf(state, account.accountId).switches }) : fail(ctx.ErrorCodes.signInExpired, ctx.Messages.signInExpired))

  ctx.route('POST', '/account/notification/switch', ({ account, body }) => {
    if (!account) return fail(ctx.ErrorCodes.signInExpired, ctx.Messages.signInExpired)
    if (!SWITCH_FIELDS.every((field) => typeof body[field] === 'boolean')) return fail(Codes.badRequest, '通知设置有误，请重试')
    const switches = safetyOf(state, account.accountId).switches
    for (const field of SWITCH_FIELDS) switches[field] = body[field] as boolean
    return ok(null)
  })

  // Patches an account's fields for walks and demos (a bound strip, an empty wallet).
  ctx.control('POST', 'account', ({ body }) => {
    const account = state.accountByPhone(text(body.phoneNumber))
    if (!account) return fail(ctx.ErrorCodes.notFound, `no account with phone number ${text(body.phoneNumber)}`)
    const patch: Record<string, unknown> = {}
    for (const [field, value] of Object.entries(body)) {
      if (field === 'phoneNumber') continue
      if (field === 'accountId' || field === 'passwordHash' || !(field in account)) return fail(ctx.ErrorCodes.badRequest, `${field} cannot be patched`)
      if (typeof value !== typeof account[field as keyof Account]) return fail(ctx.ErrorCodes.badRequest, `${field} must be a ${typeof account[field as keyof Account]}`)
      patch[field] = value
    }
    Object.assign(account, patch)
    return ok(accountProfile(account))
  })

  // The SMS a number got last: what a person would read off the phone.
  ctx.control<Record<string, unknown>>('GET', 'sms/:phone', ({ params }) => {
    const sent = book().sent.get(params.phone)
    return ok(sent ? { phoneNumber: params.phone, code: sent.code, sentAt: new Date(sent.sentAt).toISOString() } : null)
  })
}
