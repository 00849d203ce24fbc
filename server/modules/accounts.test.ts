/*
 * Drives the account routes through a test server made of the upload, control and accounts
 * modules. Each test gets a new server whose clock is set through the control API, and time limits
 * are tested by moving that clock instead of waiting. Answers do not carry the SMS code, so the
 * usual path is sendCode, then lastCode to read it from the control API, then codeLogin or verify.
 * A password reset and a phone rebinding both build on an earlier verify for the numbers
 * concerned. Refusals are read from resultStatus in the body, often with an error code or message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { DEMO_ACCOUNT, passwordDigest } from '../fixtures/accounts'
import * as upload from './upload'
import * as control from './control'
import * as accounts from './accounts'

let server: TestServer
/**
 * The test's own copy of the server's time. The control route takes an absolute time, so advance
 * adds to this variable and sends the sum; setting the server's clock by another way would leave
 * the two apart.
 */
let clock = Date.parse('2025-03-01T10:00:00Z')

beforeEach(async () => {
  server = testServer({ modules: [upload, control, accounts] })
  // Going back to the same moment undoes what advance did in the test before. At 10:00 UTC the
  // date is 2025-03-01 in UTC and in UTC+8 alike, which the birthday tests count on as today.
  clock = Date.parse('2025-03-01T10:00:00Z')
  await server.call('POST', '/__control/clock', { body: { now: clock } })
})
afterEach(() => server.close())

/**
 * Has no account when a test starts, so a code sign-in registers it and a password sign-in fails.
 */
const NEW = '13712345678'

async function advance(ms: number) {
  clock += ms
  await server.call('POST', '/__control/clock', { body: { now: clock } })
}
const sendCode = (phoneNumber: string) => server.call('GET', '/v1/app/account/send/code', { query: { phoneNumber } })
/**
 * Needs an earlier sendCode to the same number in the same test, since beforeEach starts a new
 * server.
 */
async function lastCode(phone: string): Promise<string> {
  const answer = await server.call<{ code: string }>('GET', `/__control/sms/${phone}`)
  return answer.body.resultData!.code
}
const login = (body: Record<string, unknown>) => server.call<Record<string, unknown>>('POST', '/v1/app/account/login', { body })
/**
 * isAgree goes out as the string 'false' here and as the boolean false in passwordLogin. Sign-ins
 * succeed with both, so the route must accept either form and must not refuse a sign-in because of
 * the value.
 */
const codeLogin = (phoneNumber: string, code: string) =>
  login({ phoneNumber, loginType: 'CODE', code, invitationCode: '', isAgree: 'false' })
const passwordLogin = (phoneNumber: string, password: string) =>
  login({ phoneNumber, loginType: 'PASSWORD', password, code: '', invitationCode: '', isAgree: false })
const profile = (token: string) => server.call<Record<string, unknown>>('GET', '/v1/app/account', { token })
const verify = (phoneNumber: string, code: string) => server.call('POST', '/v1/app/account/verify/code', { body: { phoneNumber, code } })
/**
 * Sends no token: the phone number alone links the reset to an earlier verify. The password field
 * carries a digest, as it does in passwordLogin.
 */
const reset = (phoneNumber: string, password: string) => server.call('POST', '/v1/app/account/password/rest', { body: { phoneNumber, password } })

describe('sending codes', () => {
  // A number must be exactly eleven digits: the rows are empty, ten digits, twelve digits, and
  // eleven characters ending in a letter.
  it.each([[''], ['1371234567'], ['137123456789'], ['1371234567a']])('refuses the number %j', async (phone) => {
    const answer = await sendCode(phone)
    expect(answer.body.resultStatus).toBe(false)
    expect(answer.body.errorMessage).toBeTruthy()
  })

  it('keeps the code for the control API, never in the answer, and refuses a repeat within 30 seconds', async () => {
    const first = await sendCode(NEW)
    expect(first.body).toMatchObject({ resultStatus: true, resultData: null })
    const code = await lastCode(NEW)
    expect(code).toMatch(/^\d{4}$/)
    // Looks through the raw text of the answer, so the code would be found in whatever field it
    // stood.
    expect(first.text).not.toContain(code)
    await advance(29_000)
    expect((await sendCode(NEW)).body).toMatchObject({ resultStatus: false, errorCode: accounts.Codes.tooFrequent })
    // Brings the time since the first code to 29,000 + 1,000 = 30,000 ms. A repeat at exactly
    // thirty seconds is therefore allowed, and the refused attempt at 29 seconds must not start
    // the wait again.
    await advance(1_000)
    expect((await sendCode(NEW)).body.resultStatus).toBe(true)
  })
})

describe('signing in', () => {
  it('registers an unknown number by code and answers a working token with the account fields', async () => {
    await sendCode(NEW)
    const answer = await codeLogin(NEW, await lastCode(NEW))
    expect(answer.body.resultStatus).toBe(true)
    const record = answer.body.resultData!
    // The default nickname is the number with its middle hidden: 13712345678 keeps 137 and 5678
    // and gets four stars between them.
    expect(record).toMatchObject({ phoneNumber: NEW, nickname: '137****5678', wallet: 0 })
    expect(typeof record.accessToken).toBe('string')
    expect(record).not.toHaveProperty('passwordHash')
    const me = await profile(record.accessToken as string)
    expect(me.body.resultData).toMatchObject({ accountId: record.accountId, phoneNumber: NEW })
  })

  // What happens to the code before it is typed, and the answer's message.
  it.each<[string, (code: string) => Promise<string>, string]>([
    ['a wrong code', async (code) => (code === '0000' ? '0001' : '0000'), '验证码错误'],
    ['a code used once already', async (code) => (await codeLogin(NEW, code), code), '验证码已失效，请重新获取'],
    ['a code older than five minutes', async (code) => (await advance(5 * 60_000 + 1), code), '验证码已失效，请重新获取'],
    ['a right code after five wrong ones', async (code) => {
      // Uses up all the tries the code allows. The guess is 0000 unless that is the code itself,
      // then 0001, so it is wrong every time. After that even the right code gets the message for
      // a spent code, not the one for a wrong code.
      for (let i = 0; i < accounts.CODE_TRIES; i++) await codeLogin(NEW, code === '0000' ? '0001' : '0000')
      return code
    }, '验证码已失效，请重新获取'],
  ])('refuses %s', async (_, prepare, message) => {
    await sendCode(NEW)
    // prepare receives the real code, does what the row describes and returns what is then typed.
    // In the row of the used code it signs in once with it and hands the same code back, so the
    // sign-in below is the second use.
    const typed = await prepare(await lastCode(NEW))
    const answer = await codeLogin(NEW, typed)
    expect(answer.body).toMatchObject({ resultStatus: false, errorMessage: message })
  })

  it('refuses a code sign-in for a number that got no code', async () => {
    // A number that was never sent a code gets a message of its own, apart from those for a wrong
    // and for a spent code.
    expect((await codeLogin(NEW, '1234')).body).toMatchObject({ resultStatus: false, errorMessage: '请先获取验证码' })
  })

  it('signs the demo account in by its password digest, with a new token every time', async () => {
    const digest = passwordDigest(DEMO_ACCOUNT.password)
    const first = await passwordLogin(DEMO_ACCOUNT.phoneNumber, digest)
    const second = await passwordLogin(DEMO_ACCOUNT.phoneNumber, digest)
    expect(first.body.resultStatus).toBe(true)
    expect(second.body.resultData!.accessToken).not.toBe(first.body.resultData!.accessToken)
    // Uses the first token after the second sign-in, which shows that signing in again does not
    // end earlier sign-ins.
    expect((await profile(first.body.resultData!.accessToken as string)).body.resultStatus).toBe(true)
  })

  // All four causes must give the same message, so the answer does not tell whether a number has
  // an account or whether that account has a password.
  it.each([
    ['the typed password instead of its digest', DEMO_ACCOUNT.phoneNumber, DEMO_ACCOUNT.password],
    ['a wrong digest', DEMO_ACCOUNT.phoneNumber, passwordDigest('wrong')],
    ['an unknown number', NEW, passwordDigest(DEMO_ACCOUNT.password)],
    ['an account with no password', '13900139000', passwordDigest('')],
  ])('refuses %s with one message', async (_, phone, password) => {
    expect((await passwordLogin(phone, password)).body).toMatchObject({ resultStatus: false, errorMessage: '手机号或密码错误' })
  })
})

describe('password recovery', () => {
  const phone = DEMO_ACCOUNT.phoneNumber
  const newDigest = passwordDigest('fresh456')

  // Leaves the demo number verified on the server, which is what a later reset needs and uses up.
  // Calling it twice in one test needs at least thirty seconds of clock time between, or sendCode
  // refuses the second code.
  async function verified() {
    await sendCode(phone)
    expect((await verify(phone, await lastCode(phone))).body.resultStatus).toBe(true)
  }

  it('refuses a reset for a number that was never verified, changing nothing', async () => {
    const answer = await reset(phone, newDigest)
    expect(answer.body).toMatchObject({ resultStatus: false, errorCode: accounts.Codes.notVerified })
    // The old password still signs in, so the refused reset did not touch the stored digest.
    expect((await passwordLogin(phone, passwordDigest(DEMO_ACCOUNT.password))).body.resultStatus).toBe(true)
  })

  it('refuses a wrong code on verification', async () => {
    await sendCode(phone)
    const code = await lastCode(phone)
    expect((await verify(phone, code === '1111' ? '2222' : '1111')).body).toMatchObject({ resultStatus: false, errorMessage: '验证码错误' })
    // A failed verification must not count as a verification: the reset stays refused although a
    // code had been sent to the number.
    expect((await reset(phone, newDigest)).body.resultStatus).toBe(false)
  })

  it('sets the new digest for a verified number and ends every sign-in of that account only', async () => {
    // Both tokens are taken before the reset, one for the account being reset and one for another.
    // The profile calls below then show that only the first was ended.
    const old = (await server.signIn(phone))
    const other = await server.signIn('13900139000')
    await verified()
    expect((await reset(phone, newDigest)).body.resultStatus).toBe(true)
    expect((await profile(old)).body).toMatchObject({ resultStatus: false, errorCode: '100104' })
    expect((await profile(other)).body.resultStatus).toBe(true)
    expect((await passwordLogin(phone, passwordDigest(DEMO_ACCOUNT.password))).body.resultStatus).toBe(false)
    expect((await passwordLogin(phone, newDigest)).body.resultStatus).toBe(true)
  })

  it('honours one reset per verification, for ten minutes', async () => {
    await verified()
    // One millisecond past ten minutes: 10 × 60,000 + 1 = 600,001 ms since the verification.
    await advance(10 * 60_000 + 1)
    expect((await reset(phone, newDigest)).body.resultStatus).toBe(false)
    await advance(30_000)
    await verified()
    expect((await reset(phone, newDigest)).body.resultStatus).toBe(true)
    // The successful reset just before used up the verification, so a second one fails with no
    // time having passed.
    expect((await reset(phone, passwordDigest('again789'))).body.resultStatus).toBe(false)
  })

  it('verifying one number lets no other number be reset', async () => {
    await verified()
    // This number has an account, so the refusal comes from the missing verification: a
    // verification counts only for the number it was made for.
    expect((await reset('13900139000', newDigest)).body.resultStatus).toBe(false)
  })

  it('refuses a password that is not a digest', async () => {
    // Verifying first takes away the other reason for refusal, so the answer must be badRequest
    // and not notVerified.
    await verified()
    expect((await reset(phone, 'fresh456')).body).toMatchObject({ resultStatus: false, errorCode: accounts.Codes.badRequest })
  })
})

describe('agreements and the profile', () => {
  it('answers three agreement texts; the privacy text carries what the client must not run', async () => {
    const answer = await server.call<Record<string, string>>('GET', '/v1/app/protocol')
    const { privacy, protocol, disclaimer } = answer.body.resultData!
    // These pieces have to arrive in the text as they are; escaping or removing them on the server
    // would fail the test.
    expect(privacy).toContain('<script>')
    expect(privacy).toContain('onerror=')
    expect(privacy).toContain('javascript:')
    expect(protocol).toContain('用户协议')
    expect(disclaimer).toContain('免责声明')
  })

  it('answers the account fields of the signed-in account, without token or digest', async () => {
    const token = await server.signIn()
    const me = (await profile(token)).body.resultData!
    // Checks only that each field is there, so a null, empty or zero value passes.
    for (const field of ['accountId', 'phoneNumber', 'nickname', 'avatar', 'gender', 'birthday', 'province', 'city', 'district', 'wallet',
      'shippingAmount', 'certificationState', 'bindingState', 'unreadNoticeNum', 'couponNum', 'purchasedcommodityNum', 'shippingNum']) {
      expect(me).toHaveProperty(field)
    }
    expect(me).not.toHaveProperty('passwordHash')
    expect(me).not.toHaveProperty('accessToken')
    // An empty token gets the same error code as a token whose sign-in was ended by a password
    // reset.
    expect((await profile('')).body.errorCode).toBe('100104')
  })
})

describe('the profile save', () => {
  const save = (token: string, body: Record<string, unknown>) => server.call('POST', '/v1/app/account', { token, body })
  // A body that passes every check, its birthday being the test clock's own date. The refusal rows
  // below copy it and change one field, so each refusal can be traced to that field.
  const full = { avatar: '', nickname: '托尔凡小店', gender: 'MALE', birthday: '2025-03-01', province: '江苏省', city: '南京市', district: '玄武区' }

  it('stores all seven fields, today being a birthday that may be chosen', async () => {
    const token = await server.signIn()
    expect((await save(token, full)).body.resultStatus).toBe(true)
    expect((await profile(token)).body.resultData).toMatchObject(full)
  })

  // The dates cover three separate checks: 2025-03-02 is a day after the test clock, 2023-02-29
  // has the right form but 2023 is no leap year, and 1990/06/18 is a real day written with
  // slashes.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing field', { ...full, district: undefined }, '资料不完整，请重试'],
    ['a nickname of 21 characters', { ...full, nickname: 'a'.repeat(21) }, '昵称最多20个字符'],
    ['a gender code of its own', { ...full, gender: 'X' }, '请选择正确的性别'],
    ['tomorrow as birthday', { ...full, birthday: '2025-03-02' }, '请选择正确的日期！'],
    ['a day the calendar lacks', { ...full, birthday: '2023-02-29' }, '请选择正确的日期！'],
    ['a birthday not in yyyy-mm-dd', { ...full, birthday: '1990/06/18' }, '请选择正确的日期！'],
    ['an avatar that is no link', { ...full, avatar: 'javascript:alert(1)' }, '头像链接有误'],
  ])('refuses %s and keeps what was stored', async (_, body, message) => {
    const token = await server.signIn()
    const before = (await profile(token)).body.resultData
    expect((await save(token, body)).body).toMatchObject({ resultStatus: false, errorMessage: message })
    // Compares the whole profile, so a save that stored the valid fields before refusing the bad
    // one would fail here.
    expect((await profile(token)).body.resultData).toEqual(before)
  })

  it('accepts 20 characters, an empty gender and birthday', async () => {
    const token = await server.signIn()
    // The limit counts characters and not bytes: twenty of these take sixty bytes in UTF-8 and are
    // still accepted.
    expect((await save(token, { ...full, nickname: '托'.repeat(20), gender: '', birthday: '' })).body.resultStatus).toBe(true)
  })
})

describe('account safety', () => {
  const safety = (token: string) => server.call<Record<string, unknown>>('GET', '/v1/app/account/safety', { token })
  const bind = (token: string, body: Record<string, unknown>) => server.call('POST', '/v1/app/account/bind', { token, body })
  const unbind = (token: string) => server.call('POST', '/v1/app/account/unbind/WX', { token, body: { type: 'WX' } })
  const wx = { accountType: 'WX', thirdId: 'openid-abcd1234', unionId: 'u1', accessToken: 'wx-secret-token', expiresIn: 7200, refreshToken: 'wx-refresh' }

  it('answers the safety of the demo account: a password set, nothing bound, no ID-card pictures', async () => {
    const token = await server.signIn()
    // toEqual also fails on extra fields with a value, so the answer may tell that a password is
    // set but may not carry its digest.
    expect((await safety(token)).body.resultData).toEqual({
      phoneNumber: DEMO_ACCOUNT.phoneNumber, passwordState: true, realNamesCertificationState: false,
      wxCertificationState: false, wxNickname: '', idCardPositive: '', idCardReverse: '',
    })
    expect((await safety(await server.signIn('13900139000'))).body.resultData).toMatchObject({ passwordState: false })
  })

  it('binds a WeChat id under its short name, keeps the token working and logs no WeChat token', async () => {
    const token = await server.signIn()
    expect((await bind(token, wx)).body.resultStatus).toBe(true)
    // The shown name is a fixed word followed by the last four characters of thirdId:
    // openid-abcd1234 gives 1234.
    expect((await safety(token)).body.resultData).toMatchObject({ wxCertificationState: true, wxNickname: '微信用户1234' })
    expect((await profile(token)).body.resultStatus).toBe(true)
    const log = await server.call<Array<{ path: string; body: unknown }>>('GET', '/__control/log')
    // The whole log is turned into one string, so a token would be found at any depth of any
    // entry. The two strings are the accessToken and refreshToken values sent by the binding
    // above.
    expect(JSON.stringify(log.body.resultData)).not.toContain('wx-secret-token')
    expect(JSON.stringify(log.body.resultData)).not.toContain('wx-refresh')
    expect((await unbind(token)).body.resultStatus).toBe(true)
    expect((await safety(token)).body.resultData).toMatchObject({ wxCertificationState: false, wxNickname: '' })
  })

  it.each<[string, Record<string, unknown>]>([
    ['another account type', { ...wx, accountType: 'QQ' }],
    ['no WeChat id', { ...wx, thirdId: '' }],
    ['no WeChat access token', { ...wx, accessToken: undefined }],
  ])('refuses a binding with %s', async (_, body) => {
    const token = await server.signIn()
    expect((await bind(token, body)).body.resultStatus).toBe(false)
    expect((await safety(token)).body.resultData).toMatchObject({ wxCertificationState: false })
  })

  it('refuses a WeChat id bound to another account, and an unbinding with nothing bound', async () => {
    const other = await server.signIn('13900139000')
    // The other account has to bind first, so that the id is already taken when the demo account
    // tries it.
    expect((await bind(other, wx)).body.resultStatus).toBe(true)
    const token = await server.signIn()
    expect((await bind(token, wx)).body).toMatchObject({ resultStatus: false, errorMessage: '该微信账号已绑定其他账号' })
    // Also shows that the refused binding left nothing behind on this account, as there is nothing
    // to unbind.
    expect((await unbind(token)).body).toMatchObject({ resultStatus: false, errorMessage: '当前未绑定微信账号' })
  })

  it('carries the real-name step the certification saves', async () => {
    const token = await server.signIn()
    // Writes to the server's state directly instead of through a route. The 1 is the demo
    // account's id, the account whose token is used here.
    accounts.setRealName(server.app.state, 1, { idCardPositive: '/a.png', idCardReverse: '/b.png', passed: true })
    expect((await safety(token)).body.resultData).toMatchObject({ realNamesCertificationState: true })
  })
})

describe('phone rebinding', () => {
  const OLD = DEMO_ACCOUNT.phoneNumber
  // The body does not name the old number: the account comes from the token, and validateCode is
  // held against the number that account has now.
  const rebind = (token: string, body: Record<string, unknown>) => server.call('POST', '/v1/app/account/phone/rebound', { token, body })
  // Returns the code after verifying it, because a rebinding sends both codes again. Verifying
  // therefore must not make a code useless for this later step.
  async function verifiedCode(phone: string): Promise<string> {
    await sendCode(phone)
    const code = await lastCode(phone)
    expect((await verify(phone, code)).body.resultStatus).toBe(true)
    return code
  }

  it('moves the account to a new number proven by both codes; the token stays and the old number is free', async () => {
    const token = await server.signIn()
    const validateCode = await verifiedCode(OLD)
    // Sent at the same clock time as the code for the old number, so the thirty-second wait has to
    // be kept per number.
    const newPhoneValidateCode = await verifiedCode(NEW)
    expect((await rebind(token, { validateCode, newPhoneNumber: NEW, newPhoneValidateCode })).body.resultStatus).toBe(true)
    expect((await profile(token)).body.resultData).toMatchObject({ accountId: 1, phoneNumber: NEW })
    // The proofs are spent: the same body cannot move it again, nor reset a password.
    expect((await rebind(token, { validateCode, newPhoneNumber: NEW, newPhoneValidateCode })).body.resultStatus).toBe(false)
    expect((await reset(NEW, passwordDigest('fresh456'))).body.resultStatus).toBe(false)
  })

  it.each<[string, (codes: { old: string; fresh: string; other: string }) => Record<string, unknown>]>([
    ['the new number\'s code given for the old one', (c) => ({ validateCode: c.fresh, newPhoneNumber: NEW, newPhoneValidateCode: c.fresh })],
    ['another number\'s code for the new number', (c) => ({ validateCode: c.old, newPhoneNumber: NEW, newPhoneValidateCode: c.other })],
    ['a number held by another account', (c) => ({ validateCode: c.old, newPhoneNumber: '13900139000', newPhoneValidateCode: c.other })],
    ['the account\'s own number', (c) => ({ validateCode: c.old, newPhoneNumber: OLD, newPhoneValidateCode: c.old })],
    ['empty codes', () => ({ validateCode: '', newPhoneNumber: NEW, newPhoneValidateCode: '' })],
  ])('refuses %s', async (_, body) => {
    const token = await server.signIn()
    // All three numbers are verified beforehand, so a refusal comes from how a row pairs the codes
    // or from the number it asks for. In the row of the number held by another account both codes
    // are the right ones, and only the holder stands in the way.
    const codes = { old: await verifiedCode(OLD), fresh: await verifiedCode(NEW), other: await verifiedCode('13900139000') }
    expect((await rebind(token, body(codes))).body.resultStatus).toBe(false)
    expect((await profile(token)).body.resultData).toMatchObject({ phoneNumber: OLD })
  })

  it('refuses proofs older than ten minutes', async () => {
    const token = await server.signIn()
    const validateCode = await verifiedCode(OLD)
    const newPhoneValidateCode = await verifiedCode(NEW)
    // Both codes were verified in time; what has run out is the ten minutes a verification lasts,
    // the same span as for a password reset.
    await advance(10 * 60_000 + 1)
    expect((await rebind(token, { validateCode, newPhoneNumber: NEW, newPhoneValidateCode })).body.resultStatus).toBe(false)
  })
})

describe('notice switches and the account patch', () => {
  const switches = (token: string) => server.call<Record<string, boolean>>('GET', '/v1/app/account/notification/switch', { token })
  const setSwitches = (token: string, body: Record<string, unknown>) => server.call('POST', '/v1/app/account/notification/switch', { token, body })

  it('starts each account with its own seeded switches and keeps what is set, per account', async () => {
    const token = await server.signIn()
    // Two switches are on and two off, so an answer that gave all of them one value would not
    // match.
    const seeded = { likeState: true, commentState: false, attentionState: true, mallNoticeState: false }
    expect((await switches(token)).body.resultData).toEqual(seeded)
    expect((await setSwitches(token, { ...seeded, mallNoticeState: true })).body.resultStatus).toBe(true)
    expect((await switches(token)).body.resultData).toEqual({ ...seeded, mallNoticeState: true })
    // Read after the demo account's change, so it would differ if the accounts shared one set of
    // switches.
    expect((await switches(await server.signIn('13900139000'))).body.resultData).toEqual(seeded)
    // A change must carry all four switches; one alone is refused and not merged into the stored
    // ones.
    expect((await setSwitches(token, { mallNoticeState: false })).body.resultStatus).toBe(false)
  })

  it('patches an account for walks, refusing fields of the wrong type or that are secret', async () => {
    // Sends no token: the control route picks the account by the phone number in the body.
    const patch = (body: Record<string, unknown>) => server.call('POST', '/__control/account', { body })
    expect((await patch({ phoneNumber: DEMO_ACCOUNT.phoneNumber, bindingState: true, wallet: 0 })).body.resultStatus).toBe(true)
    // Zero has to be stored like any other number; a patch that skipped falsy values would leave
    // the old wallet in place.
    expect((await profile(await server.signIn())).body.resultData).toMatchObject({ bindingState: true, wallet: 0 })
    // The same amount as a string is refused: the type must match and is not converted.
    expect((await patch({ phoneNumber: DEMO_ACCOUNT.phoneNumber, wallet: '0' })).body.resultStatus).toBe(false)
    expect((await patch({ phoneNumber: DEMO_ACCOUNT.phoneNumber, passwordDigest: '' })).body.resultStatus).toBe(false)
    expect((await patch({ phoneNumber: '10000000000', wallet: 0 })).body.resultStatus).toBe(false)
  })
})
