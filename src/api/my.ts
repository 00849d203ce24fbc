/** The account: profile, safety, notifications, addresses, coupons, help, certification, wallet, alliance account, notices. */
import { get, post, del, RECORD } from './endpoint'
import type {
  Id, AccountProfile, ProfileUpdate, AccountSafety, UnbindRequest, NoticeSwitches, Address, AccountCoupon, Feedback,
  PageQuery, PagedList, Commodity, HelpItem, Certification, CertificationDetail, CertificationApplication, WalletInfo,
  Deposit, PrepayTicket, BillQuery, RecordsPage, WalletBill, ThirdPartyBind, OftenBuyDelete, IdCardPhotos, UnionInfo,
  PromotePage, WithdrawRecord, BonusPage, WithdrawRequest, NoticePage, Notice,
} from './types'

/**
 * `undefined` holds the place of the data so that `RECORD` lands in the options; as the second
 * argument it would be sent as the query `record=true`.
 */
export const getUserInfo = () => get<AccountProfile>('/v1/app/account', undefined, RECORD)

export const setUserInfo = (profile: ProfileUpdate) => post('/v1/app/account', profile)

export const accountSafe = () => get<AccountSafety>('/v1/app/account/safety', undefined, RECORD)

/**
 * `type` picks the path and is sent in the body as well, since filling a path takes nothing out of
 * the data.
 */
export const unbindThrith = (body: UnbindRequest) => post('/v1/app/account/unbind/{type}', body)

export const noticeSwitch = () => get<NoticeSwitches>('/v1/app/account/notification/switch', undefined, RECORD)

/**
 * Shares its path with `noticeSwitch`: GET reads the switches, POST sends them.
 */
export const setNoticeSwitch = (switches: NoticeSwitches) => post('/v1/app/account/notification/switch', switches)

/**
 * No `RECORD` here: the answer is a list, and a list where a record is asked for makes the call
 * fail.
 */
export const getAddress = () => get<Address[]>('/v1/app/account/addresses')

/** `addressId` 0 creates an address, any other id updates it. */
export const editAddress = (address: Address) => post('/v1/app/account/addresses', address)

/**
 * The whole address is sent as the body, but the path needs its `addressId`: 12 gives
 * `/v1/app/account/addresses/12`, while a missing one leaves an empty last segment.
 */
export const delAddress = (address: Address) => del('/v1/app/account/addresses/{addressId}', address)

export const setAddressDefault = (address: Address) => post('/v1/app/account/addresses/{addressId}/default', address)

export const getCoupons = () => get<AccountCoupon[]>('/v1/app/account/coupons')

export const postAdvice = (feedback: Feedback) => post('/v1/app/feedback', feedback)

export const getHistory = (query: PageQuery) => get<PagedList<Commodity>>('/v1/app/account/browse', query)

export const getHelp = () => get<HelpItem[]>('/v1/app/help')

export const getCredential = () => get<Certification[]>('/v1/app/account/certification')

/**
 * `accountCertificationId` stands in the path and again in the query string. Unlike the list call
 * above it, this one fails when the answer holds no record.
 */
export const getCredentialDetail = (query: { accountCertificationId: Id }) =>
  get<CertificationDetail>('/v1/app/account/certification/{accountCertificationId}', query, RECORD)

export const getCategory = (query?: Record<string, unknown>) => get('/v1/app/category', query)

export const setCredential = (application: CertificationApplication) => post('/v1/app/account/certification', application)

/**
 * A record alone is not enough: it must carry a filled `wallet` field, or the call is rejected.
 */
export const getWallet = () => get<WalletInfo>('/v1/app/account/wallet', undefined, { record: ['wallet'] })

export const addWallet = (deposit: Deposit) => post<PrepayTicket>('/v1/app/account/deposit', deposit, RECORD)

export const leaveWallet = (body?: Record<string, unknown>) => post('/v1/app/account/withdraw', body)

export const getWalletBill = (query: BillQuery) => get<RecordsPage<WalletBill>>('/v1/app/account/incomes/details', query)

export const thrithBind = (bind: ThirdPartyBind) => post('/v1/app/account/bind', bind)

export const getOftenGood = (query: PageQuery) => get<PagedList<Commodity>>('/v1/app/account/often/buy', query)

/**
 * The path has no segment to fill, so what to delete is told by the body alone.
 */
export const delOftenGood = (body: OftenBuyDelete) => del('/v1/app/account/often/buy', body)

export const saveAuthentication = (photos: IdCardPhotos) => post('/v1/app/account/authentication', photos)

export const unionInfo = () => get<UnionInfo>('/v1/app/account/alliance', undefined, RECORD)

export const unionUserRecord = (query: PageQuery) => get<PromotePage>('/v1/app/account/alliance/promote/record', query)

export const unionPriceRecord = (query: PageQuery) =>
  get<PagedList<WithdrawRecord>>('/v1/app/account/alliance/withdraw/record', query)

export const unionPriceBonus = (query: PageQuery) => get<BonusPage>('/v1/app/account/alliance/promote/bonus/record', query)

export const unionGetPrice = (body: WithdrawRequest) => post('/v1/app/account/alliance/withdraw/deposit', body)

/** The notice list (not the orders: those are `getOrderList` of the order module). */
export const getOrderList = (query: PageQuery) => get<NoticePage>('/v1/app/account/notice', query)

/**
 * `noticeId` is taken from the notice for the path, and the complete notice is sent as the body.
 */
export const setMessage = (notice: Notice) => post('/v1/app/account/notice/{noticeId}', notice)
