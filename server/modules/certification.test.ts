/*
 * Exercises the certification endpoints end to end: requests go in through a test server, and
 * assertions read the answers back through other endpoints instead of looking into server state.
 * Expected ids, statuses and row positions come from the seeded applications and the fixed order
 * of types, so a change to either breaks these tests. Two accounts are used: the demo account,
 * which starts with applications in several states, and a second one that starts with none. A
 * control call plays the reviewer, since no account endpoint can approve an application.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Certification, CertificationDetail } from '../../src/api/types'
import { testServer, type TestServer } from '../testing'
import { OTHER_ACCOUNT } from '../fixtures/accounts'

let server: TestServer
let token: string
// A new server and sign-in precede each test, because several tests store applications and others
// expect the seeded ones.
beforeEach(async () => {
  server = testServer()
  token = await server.signIn()
})
afterEach(() => server.close())

/**
 * The default for `as` is evaluated at each call, so it picks up the token set by the latest
 * beforeEach.
 */
const summaries = async (as = token) => (await server.call<Certification[]>('GET', '/v1/app/account/certification', { token: as })).body.resultData
/**
 * Returns the whole body, not just resultData, because a missing record can only be told from a
 * refusal by resultStatus. The handler finds the record by the path segment.
 */
const detail = async (id: string | number, as = token) =>
  (await server.call<CertificationDetail | null>('GET', `/v1/app/account/certification/${id}`, { token: as, query: { accountCertificationId: String(id) } })).body
const apply = (body: unknown, as = token) => server.call('POST', '/v1/app/account/certification', { token: as, body })
/**
 * Sends no token: the control handler picks the account by the phone number in the body, or the
 * demo account without one.
 */
const review = (body: unknown) => server.call('POST', '/__control/certification', { body, headers: { 'X-Tolvane-Control': '1' } })
const account = async (as = token) => (await server.call<{ certificationState: boolean }>('GET', '/v1/app/account', { token: as })).body.resultData

/**
 * The server only matches a link against a pattern and a length limit, so these pictures need not
 * exist.
 */
const png = (name: string) => `https://files.test/${name}.png`
/**
 * A body that passes every check for ENTITY_SHOP, so a case can spread it and break one thing.
 * Fields this type does not require may stay empty. Sales are in cents: 1_500_000 is 15,000.00.
 */
const shop = {
  certificationType: 'ENTITY_SHOP', shopName: '小满母婴', licenseNo: 'L-1', address: '浙江省;杭州市;西湖区', addressDetail: '文三路 1 号',
  businessCategoryId: 1, businessName: '母婴用品', interestCategoryId: 11, interestName: '奶粉尿裤', monthSalesVolume: 1_500_000,
  shopPicture: png('shop'), licensePicture: png('license'), enterpriseName: '', platName: '', website: '', idCardPositive: '', idCardReverse: '',
  status: 'NOT_CERTIFIED',
}

describe('summaries and applications', () => {
  it('gives the demo account its five types and the second account five untouched ones', async () => {
    expect(await summaries()).toEqual([
      { certificationType: 'FPQ', status: 'NOT_CERTIFIED', accountCertificationId: '' },
      { certificationType: 'ENTITY_SHOP', status: 'CERTIFICATION', accountCertificationId: 501 },
      { certificationType: 'ENTERPRISE', status: 'FAIL', accountCertificationId: 502 },
      { certificationType: 'NET_PLAT', status: 'VERIFIED', accountCertificationId: 503 },
      { certificationType: 'NET_SHOP', status: 'NOT_CERTIFIED', accountCertificationId: 504 },
    ])
    // One verified type is enough for the mark; here NET_PLAT alone sets it.
    expect(await account()).toMatchObject({ certificationState: true })
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    expect((await summaries(other))!.map((s) => [s.status, s.accountCertificationId])).toEqual(Array(5).fill(['NOT_CERTIFIED', '']))
    expect(await account(other)).toMatchObject({ certificationState: false })
  })

  it('answers only the caller\'s own application: another\'s or an unknown id is a success with no record', async () => {
    expect((await detail(502)).resultData).toMatchObject({ status: 'FAIL', reason: '营业执照照片模糊 & 法人身份证过期', monthSalesVolume: 8_000_000 })
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    expect(await detail(502, other)).toMatchObject({ resultStatus: true, resultData: null })
    // Ids are compared as text, so a non-numeric id simply matches nothing.
    expect(await detail('nope')).toMatchObject({ resultStatus: true, resultData: null })
  })

  it('stores an application under review, keeps its id, takes the category names from its lists; a review moves it and the account mark', async () => {
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    // The false name is sent with category id 1; the stored name is looked up by that id, so the
    // detail below shows the list's 母婴用品.
    expect((await apply({ ...shop, businessName: '假名' }, other)).body.resultStatus).toBe(true)
    // Summaries follow the order of TYPES, which puts ENTITY_SHOP at index 1.
    const [, entity] = (await summaries(other))!
    expect(entity).toMatchObject({ status: 'CERTIFICATION' })
    expect((await detail(entity.accountCertificationId, other)).resultData).toMatchObject({ shopName: '小满母婴', businessName: '母婴用品', status: 'CERTIFICATION' })
    expect((await review({ phoneNumber: OTHER_ACCOUNT.phoneNumber, certificationType: 'ENTITY_SHOP', status: 'VERIFIED' })).body.resultStatus).toBe(true)
    expect(await account(other)).toMatchObject({ certificationState: true })
    // The rejected enterprise type is applied for again under its own id.
    expect((await apply({ ...shop, certificationType: 'ENTERPRISE', enterpriseName: '企业', idCardPositive: png('a'), idCardReverse: png('b'), status: 'FAIL' })).body.resultStatus).toBe(true)
    // The stored entry is replaced but its id is reused; only a type with no entry draws a new
    // number, starting at 600.
    expect((await summaries())![2]).toEqual({ certificationType: 'ENTERPRISE', status: 'CERTIFICATION', accountCertificationId: 502 })
    // FPQ is the one type that may leave out status, and it needs nothing beyond the two ID-card
    // links.
    expect((await apply({ certificationType: 'FPQ', idCardPositive: png('a'), idCardReverse: png('b') })).body.resultStatus).toBe(true)
    expect((await summaries())![0].status).toBe('CERTIFICATION')
  })

  // The `__demo` key only tells the test which account to use; the server does not read it. The
  // upper sales case, 1,000,000,000,001, is still a safe integer, so the range check is what
  // refuses it. The region with an empty name does split into three parts, but the middle one is
  // blank.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown type', { ...shop, certificationType: 'SHOP' }],
    ['FPQ with one side', { certificationType: 'FPQ', idCardPositive: png('a'), idCardReverse: '' }],
    ['a blank required field', { ...shop, licenseNo: '  ' }],
    ['a missing photo', { ...shop, shopPicture: '' }],
    ['sales with a fraction of a cent', { ...shop, monthSalesVolume: 1.5 }],
    ['sales as text', { ...shop, monthSalesVolume: '100' }],
    ['negative sales', { ...shop, monthSalesVolume: -1 }],
    ['sales above 10^12', { ...shop, monthSalesVolume: 10 ** 12 + 1 }],
    ['a region of two names', { ...shop, address: '浙江省;杭州市' }],
    ['a region with an empty name', { ...shop, address: '浙江省;;西湖区' }],
    ['an unlisted business id', { ...shop, businessCategoryId: 99 }],
    ['an unlisted interest id', { ...shop, interestCategoryId: 1 }],
    ['a status code of the server\'s', { ...shop, status: 'VERIFIED' }],
    ['no status', { ...shop, status: undefined }],
    ['a type under review', { ...shop, status: 'NOT_CERTIFIED', certificationType: 'ENTITY_SHOP', __demo: true }],
    ['a verified type', { ...shop, certificationType: 'NET_PLAT', enterpriseName: 'e', platName: 'p', website: 'w', idCardPositive: png('a'), idCardReverse: png('b') }],
    ['a script link', { ...shop, shopPicture: 'javascript:alert(1)' }],
  ])('refuses %s with a message and stores nothing', async (_, body) => {
    // The current status is checked before the other fields. The second account has no
    // applications, so its cases reach the check they are meant for, while the two status cases
    // need the demo account's ENTITY_SHOP under review and its verified NET_PLAT.
    const as = body.__demo || body.certificationType === 'NET_PLAT' ? token : await server.signIn(OTHER_ACCOUNT.phoneNumber)
    const before = await summaries(as)
    const answer = (await apply(body, as)).body
    expect(answer).toMatchObject({ resultStatus: false, errorCode: '100400' })
    expect(answer.errorMessage).toBeTruthy()
    // Had a refused body been stored, its row would now read CERTIFICATION, with a number in place
    // of an empty id.
    expect(await summaries(as)).toEqual(before)
  })
})

describe('the real-name step', () => {
  it('saveAuthentication passes the check that account safety shows, with the links', async () => {
    // A function, so that safety is fetched anew before and after the submission.
    const safety = async () => (await server.call<Record<string, unknown>>('GET', '/v1/app/account/safety', { token })).body.resultData
    expect(await safety()).toMatchObject({ realNamesCertificationState: false })
    // An empty link fails the pattern, and the handler returns before it records anything.
    expect((await server.call('POST', '/v1/app/account/authentication', { token, body: { idCardPositive: png('a'), idCardReverse: '' } })).body.resultStatus).toBe(false)
    expect((await server.call('POST', '/v1/app/account/authentication', { token, body: { idCardPositive: png('a'), idCardReverse: png('b') } })).body.resultStatus).toBe(true)
    expect(await safety()).toMatchObject({ realNamesCertificationState: true, idCardPositive: png('a'), idCardReverse: png('b') })
  })

  it('lists six business and six interest categories', async () => {
    // Neither list needs a token. Their ids do not overlap (1 to 6 and 11 to 16), which is why
    // interest id 1 is refused above.
    expect((await server.call<unknown[]>('GET', '/v1/app/business')).body.resultData).toHaveLength(6)
    expect((await server.call<unknown[]>('GET', '/v1/app/interest')).body.resultData).toHaveLength(6)
  })
})
