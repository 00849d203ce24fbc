/**
 * Merchant certification: five types per account, one application each, and
 * the account's real-name step. What each endpoint answers (all signed in but
 * the two category lists):
 *
 * GET  /account/certification (getCredential): five summaries, one per type,
 *      in the hub's order: `certificationType`, `status`, and
 *      `accountCertificationId`, empty text for a type never applied for.
 * GET  /account/certification/:accountCertificationId (getCredentialDetail):
 *      the caller's application with that id; another account's or an
 *      unknown id answers success with no record.
 * POST /account/certification (setCredential): stores the caller's
 *      application of one type as "CERTIFICATION", keeping its id. Refused
 *      with a message, storing nothing: an unknown type; FPQ without both
 *      ID-card links; an enterprise type with a required field blank (the
 *      rows its form shows); `monthSalesVolume` not a whole number of cents
 *      from 0 to 10^12; a region (`address`) that is not three names joined
 *      by ";" where the type needs one, or neither that nor empty where it
 *      does not; a category id the lists do not hold; `status` other than
 *      "NOT_CERTIFIED", "FAIL" or true (absent only on FPQ); a type whose
 *      application is "CERTIFICATION" or "VERIFIED" now. The category names
 *      stored are the lists' own, not the body's.
 * POST /account/authentication (saveAuthentication): both ID-card links,
 *      each a link of this server or http(s); the real-name check passes at
 *      once, and account safety shows it.
 * GET  /business, /interest (businessCate, interestCate): six entries each.
 *
 * The account's `certificationState` is true while any of its types is
 * "VERIFIED". Reviews come from the control call
 * `POST /__control/certification { phoneNumber?, certificationType, status, reason? }`
 * (the demo account when no number is given), on an application that exists.
 *
 * Demo account: FPQ never applied; ENTITY_SHOP under review; ENTERPRISE
 * rejected; NET_PLAT verified; NET_SHOP "NOT_CERTIFIED" with a complete
 * stored draft that its form pre-fills. Every other account: five
 * "NOT_CERTIFIED" and no applications.
 */
import type { ModuleContext } from '../context'
import { sliceKey, type State } from '../state'
import type { BusinessCategory, CertificationDetail, CertificationType, InterestCategory } from '../../src/api/types'
import { DEMO_ACCOUNT } from '../fixtures/accounts'
import { pictureUrl } from '../pictures'
import { setRealName } from './accounts'

export const name = 'certification'

export const TYPES: readonly CertificationType[] = ['FPQ', 'ENTITY_SHOP', 'ENTERPRISE', 'NET_PLAT', 'NET_SHOP']
const STATUSES = ['NOT_CERTIFIED', 'CERTIFICATION', 'FAIL', 'VERIFIED'] as const
type Status = (typeof STATUSES)[number]

export const BUSINESS: BusinessCategory[] = [
  { businessCategoryId: 1, businessName: '母婴用品' },
  { businessCategoryId: 2, businessName: '美妆护肤' },
  { businessCategoryId: 3, businessName: '营养保健' },
  { businessCategoryId: 4, businessName: '服饰箱包' },
  { businessCategoryId: 5, businessName: '食品酒水' },
  { businessCategoryId: 6, businessName: '家居日用' },
]

export const INTEREST: InterestCategory[] = [
  { interestCategoryId: 11, interestName: '奶粉尿裤' },
  { interestCategoryId: 12, interestName: '彩妆香水' },
  { interestCategoryId: 13, interestName: '维生素' },
  { interestCategoryId: 14, interestName: '轻奢箱包' },
  { interestCategoryId: 15, interestName: '进口零食' },
  { interestCategoryId: 16, interestName: '个护清洁' },
]

/** The fields each enterprise type's form shows, all required; the ID card counts as its two links. */
export const REQUIRED: Record<Exclude<CertificationType, 'FPQ'>, readonly (keyof CertificationDetail)[]> = {
  ENTITY_SHOP: ['shopName', 'licenseNo', 'address', 'addressDetail', 'businessCategoryId', 'interestCategoryId', 'monthSalesVolume', 'shopPicture', 'licensePicture'],
  ENTERPRISE: ['enterpriseName', 'address', 'addressDetail', 'businessCategoryId', 'interestCategoryId', 'monthSalesVolume', 'idCardReverse', 'idCardPositive', 'licensePicture'],
  NET_PLAT: ['enterpriseName', 'platName', 'website', 'businessCategoryId', 'interestCategoryId', 'monthSalesVolume', 'idCardReverse', 'idCardPositive', 'licensePicture'],
  NET_SHOP: ['shopName', 'platName', 'website', 'businessCategoryId', 'interestCategoryId', 'monthSalesVolume', 'idCardReverse', 'idCardPositive'],
}

const TEXT_FIELDS = ['enterpriseName', 'platName', 'website', 'shopName', 'licenseNo', 'addressDetail'] as const
const LINK_FIELDS = ['shopPicture', 'licensePicture', 'idCardPositive', 'idCardReverse'] as const
const TEXT_MAX = 200
const LINK_MAX = 1000
const MONTH_SALES_MAX = 10 ** 12

interface Application {
  id: number
  status: Status
  reason: string
  detail: CertificationDetail
}

interface Book {
  /** accountId → type → its application */
  byAccount: Map<number, Map<CertificationType, Application>>
  nextId: number
}

const photos = (seed: string) => ({
  idCardPositive: pictureUrl(`cert-${seed}-emblem`, '国徽面'),
  idCardReverse: pictureUrl(`cert-${seed}-portrait`, '人像面'),
})

function seedBook(): Book {
  const demo = new Map<CertificationType, Application>()
  demo.set('ENTITY_SHOP', {
    id: 501, status: 'CERTIFICATION', reason: '',
    detail: {
      certificationType: 'ENTITY_SHOP', shopName: '托尔凡进口母婴店', licenseNo: '91330106MA2KXXXX0A', address: '浙江省;杭州市;西湖区',
      addressDetail: '文三路 478 号 1 楼', businessCategoryId: 1, businessName: '母婴用品', interestCategoryId: 11, interestName: '奶粉尿裤',
      monthSalesVolume: 1_500_000, shopPicture: pictureUrl('cert-shop', '门店'), licensePicture: pictureUrl('cert-license-501', '营业执照'),
    },
  })
  demo.set('ENTERPRISE', {
    id: 502, status: 'FAIL', reason: '营业执照照片模糊 & 法人身份证过期',
    detail: {
      certificationType: 'ENTERPRISE', enterpriseName: '杭州托尔凡贸易有限公司', address: '上海市;上海市;浦东新区', addressDetail: '世纪大道 100 号',
      businessCategoryId: 2, businessName: '美妆护肤', interestCategoryId: 12, interestName: '彩妆香水', monthSalesVolume: 8_000_000,
      licensePicture: pictureUrl('cert-license-502', '营业执照'), ...photos('502'),
    },
  })
  demo.set('NET_PLAT', {
    id: 503, status: 'VERIFIED', reason: '',
    detail: {
      certificationType: 'NET_PLAT', enterpriseName: '托尔凡网络科技有限公司', platName: '托尔凡海淘', website: 'https://shop.tolvane.test',
      address: '', addressDetail: '', businessCategoryId: 3, businessName: '营养保健', interestCategoryId: 13, interestName: '维生素',
      monthSalesVolume: 2_010_000, licensePicture: pictureUrl('cert-license-503', '营业执照'), ...photos('503'),
    },
  })
  demo.set('NET_SHOP', {
    id: 504, status: 'NOT_CERTIFIED', reason: '',
    detail: {
      certificationType: 'NET_SHOP', shopName: 'Lumi #1 & Co', platName: '天猫', website: 'https://lumi.tmall.test/?a=1&b=2',
      address: '', addressDetail: '', businessCategoryId: 6, businessName: '家居日用', interestCategoryId: 16, interestName: '个护清洁',
      monthSalesVolume: 0, ...photos('504'),
    },
  })
  return { byAccount: new Map([[1, demo]]), nextId: 600 }
}

const bookOf = sliceKey<Book>('certification')


function applicationsOf(state: State, accountId: number): Map<CertificationType, Application> {
  const book = bookOf(state)
  let own = book.byAccount.get(accountId)
  if (!own) book.byAccount.set(accountId, (own = new Map()))
  return own
}

/** Whether any of the account's types is verified: the "我的" tab's certification mark. */
export function isCertified(state: State, accountId: number): boolean {
  return [...applicationsOf(state, accountId).values()].some((application) => application.status === 'VERIFIED')
}

function refreshMark(state: State, accountId: number): void {
  const account = state.accounts.find((a) => a.accountId === accountId)
  if (account) account.certificationState = isCertified(state, accountId)
}

const isType = (value: unknown): value is CertificationType => typeof value === 'string' && (TYPES as readonly string[]).includes(value)
const isLink = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= LINK_MAX && /^(https?:\/\/|\/(?!\/))\S+$/.test(value)
const blank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

/** The application a body asks to store, or the message it is refused with. */
export function readApplication(body: Record<string, unknown>, current: Status): CertificationDetail | string {
  const type = body.certificationType
  if (!isType(type)) return '请选择正确的认证类型'
  if (current === 'CERTIFICATION') return '该认证正在审核中，请耐心等待'
  if (current === 'VERIFIED') return '该认证已通过，无需重复提交'
  const status = body.status
  if (!(status === 'NOT_CERTIFIED' || status === 'FAIL' || status === true || (status === undefined && type === 'FPQ'))) return '认证状态有误，请返回重试'
  if (type === 'FPQ') {
    if (!isLink(body.idCardPositive) || !isLink(body.idCardReverse)) return '请上传身份证正反面照片'
    return { certificationType: 'FPQ', idCardPositive: body.idCardPositive, idCardReverse: body.idCardReverse }
  }
  const required = REQUIRED[type]
  for (const field of required) if (blank(body[field])) return '必填项不能为空'
  for (const field of TEXT_FIELDS) {
    const value = body[field]
    if (value !== undefined && (typeof value !== 'string' || value.length > TEXT_MAX)) return '填写的信息有误，请检查'
  }
  for (const field of LINK_FIELDS) {
    const value = body[field]
    if (value === undefined || value === '') continue
    if (!isLink(value)) return '照片链接有误，请重新上传'
  }
  const sales = body.monthSalesVolume
  if (typeof sales !== 'number' || !Number.isSafeInteger(sales) || sales < 0 || sales > MONTH_SALES_MAX) return '请填写正确的月销售额'
  const address = body.address ?? ''
  if (typeof address !== 'string') return '请选择正确的地区'
  const names = address.split(';')
  const threeNames = names.length === 3 && names.every((n) => n.trim() !== '' && n.length <= 30)
  if (required.includes('address') ? !threeNames : address !== '' && !threeNames) return '请选择正确的地区'
  const business = BUSINESS.find((entry) => String(entry.businessCategoryId) === String(body.businessCategoryId))
  const interest = INTEREST.find((entry) => String(entry.interestCategoryId) === String(body.interestCategoryId))
  if (!business) return '请选择经营品类'
  if (!interest) return '请选择感兴趣类目'
  const text = (field: string) => (typeof body[field] === 'string' ? (body[field] as string).trim() : '')
  const detail: CertificationDetail = { certificationType: type }
  for (const field of TEXT_FIELDS) detail[field] = text(field)
  for (const field of LINK_FIELDS) detail[field] = text(field)
  return {
    ...detail,
    address,
    ...business,
    ...interest,
    monthSalesVolume: sales,
  }
}

export function register(ctx: ModuleContext): void {
  const { ok, fail, state } = ctx
  ctx.slice(bookOf, () => {
    const seeded = seedBook()
    // The accounts were seeded just before: their marks follow the applications.
    for (const account of state.accounts) {
      account.certificationState = [...(seeded.byAccount.get(account.accountId)?.values() ?? [])].some((a) => a.status === 'VERIFIED')
    }
    return seeded
  })

  ctx.route('GET', '/account/certification', ({ account }) => {
    const own = applicationsOf(state, account.accountId)
    return ok(TYPES.map((certificationType) => {
      const application = own.get(certificationType)
      return { certificationType, status: application?.status ?? 'NOT_CERTIFIED', accountCertificationId: application?.id ?? '' }
    }))
  }, { auth: true })

  ctx.route('GET', '/account/certification/:accountCertificationId', ({ account, params }) => {
    const application = [...applicationsOf(state, account.accountId).values()].find((a) => String(a.id) === params.accountCertificationId)
    if (!application) return ok(null)
    return ok({ ...application.detail, accountCertificationId: application.id, status: application.status, reason: application.reason })
  }, { auth: true })

  ctx.route('POST', '/account/certification', ({ account, body }) => {
    const own = applicationsOf(state, account.accountId)
    const current = isType(body.certificationType) ? own.get(body.certificationType)?.status ?? 'NOT_CERTIFIED' : 'NOT_CERTIFIED'
    const read = readApplication(body, current)
    if (typeof read === 'string') return fail(ctx.ErrorCodes.badRequest, read)
    const held = own.get(read.certificationType)
    own.set(read.certificationType, { id: held?.id ?? bookOf(state).nextId++, status: 'CERTIFICATION', reason: '', detail: read })
    refreshMark(state, account.accountId)
    return ok(null)
  }, { auth: true })

  ctx.route('POST', '/account/authentication', ({ account, body }) => {
    if (!isLink(body.idCardPositive) || !isLink(body.idCardReverse)) return fail(ctx.ErrorCodes.badRequest, '请上传身份证正反面照片')
    setRealName(state, account.accountId, { idCardPositive: body.idCardPositive, idCardReverse: body.idCardReverse, passed: true })
    return ok(null)
  }, { auth: true })

  ctx.route('GET', '/business', () => ok(BUSINESS.map((entry) => ({ ...entry }))))
  ctx.route('GET', '/interest', () => ok(INTEREST.map((entry) => ({ ...entry }))))

  // A review: the walks and demos approve or reject an application.
  ctx.control('POST', 'certification', ({ body }) => {
    const phoneNumber = typeof body.phoneNumber === 'string' ? body.phoneNumber : DEMO_ACCOUNT.phoneNumber
    const account = state.accountByPhone(phoneNumber)
    if (!account) return fail(ctx.ErrorCodes.notFound, `no account with phone number ${phoneNumber}`)
    if (!isType(body.certificationType)) return fail(ctx.ErrorCodes.badRequest, 'certificationType must be one of ' + TYPES.join(', '))
    if (!(STATUSES as readonly unknown[]).includes(body.status)) return fail(ctx.ErrorCodes.badRequest, 'status must be one of ' + STATUSES.join(', '))
    const application = applicationsOf(state, account.accountId).get(body.certificationType)
    if (!application) return fail(ctx.ErrorCodes.notFound, `no ${body.certificationType} application for ${phoneNumber}`)
    application.status = body.status as Status
    application.reason = application.status === 'FAIL' && typeof body.reason === 'string' ? body.reason : ''
    refreshMark(state, account.accountId)
    return ok({ accountCertificationId: application.id, status: application.status, reason: application.reason })
  })
}
