/**
 * The records the client and the back-end exchange. The stand-in back-end
 * imports them with `import type`, so this file holds types only and imports
 * nothing.
 *
 * Money fields are whole cents. Identifiers are numbers from the server but
 * travel as text through route queries, so both are accepted.
 */

export type Id = number | string
/** A whole number of cents. */
export type Cents = number

// ---------------------------------------------------------------- envelope

/** The body of every answer of the back-end. */
export interface Envelope<T = unknown> {
  resultStatus: boolean
  /** May be null or absent even on success: read lists and pages through api/pages. */
  resultData: T | null
  /** Text of digits, set on failure; the client compares it by value. */
  errorCode: string | null
  /** Set on failure; shown to the user unchanged. */
  errorMessage: string | null
}

/** `resultData` of a successful upload. */
export interface UploadResult {
  fileLink: string
}

// ---------------------------------------------------------------- paging

export interface PageQuery {
  pageNo: number
  pageSize: number
}

/** A page answer: the number of entries the whole query matches and this page's entries. */
export interface PagedList<T> {
  totalNum: number
  list: T[]
}

/** A page answer whose entries come under `records` (flash-sale goods, wallet bills). */
export interface RecordsPage<T> {
  totalNum: number
  records: T[]
}

/** A page answer whose entries come under `commodities` (share list). */
export interface CommoditiesPage<T> {
  totalNum: number
  commodities: T[]
}

// ---------------------------------------------------------------- account

export type Gender = 'FEMALE' | 'MALE' | ''

/** The account record stored under "loginInfo": the login answer, later merged with the profile answer. */
export interface AccountInfo {
  accessToken: string
  accountId?: Id
  phoneNumber?: string
  nickname?: string
  avatar?: string
  gender?: Gender | string
  birthday?: string
  province?: string
  city?: string
  district?: string
  wallet?: Cents
  shippingAmount?: Cents
  certificationState?: boolean
  bindingState?: boolean
  unreadNoticeNum?: number
  couponNum?: number
  purchasedcommodityNum?: number
  shippingNum?: number
}

/** The profile answer of `getUserInfo`: the account fields without the token. */
export type AccountProfile = Omit<AccountInfo, 'accessToken'> & { accessToken?: string }

export type LoginType = 'PASSWORD' | 'CODE'

export interface LoginRequest {
  phoneNumber: string
  loginType: LoginType
  /** MD5 digest of the typed password as hexadecimal text; not sent with a code. */
  password?: string
  code: string
  invitationCode: string
  /** false on the password sign-in, the text "false" on the code sign-in. */
  isAgree: boolean | string
}

export interface CodeRequest {
  phoneNumber: string
}

export interface CodeCheck {
  phoneNumber: string
  code: string
}

export interface PasswordReset {
  phoneNumber: string
  /** MD5 digest of the new password as hexadecimal text. */
  password: string
}

export interface ProfileUpdate {
  avatar: string
  nickname: string
  gender: Gender | string
  /** "yyyy-mm-dd" */
  birthday: string
  province: string
  city: string
  district: string
}

export interface AccountSafety {
  phoneNumber: string
  passwordState: boolean
  realNamesCertificationState: boolean
  wxCertificationState: boolean
  wxNickname: string
}

export interface ThirdPartyBind {
  thirdId: string
  unionId?: string
  accessToken?: string
  expiresIn?: number | string
  refreshToken?: string
  accountType: 'WX'
}

export interface UnbindRequest {
  type: 'WX' | string
}

export type PhoneStepType = 'OLD_PHONE' | 'NEW_PHONE' | 'SET_PASSWORD'

export interface PhoneRebind {
  validateCode: string
  newPhoneNumber: string
  newPhoneValidateCode: string
}

export interface NoticeSwitches {
  likeState: boolean
  commentState: boolean
  attentionState: boolean
  mallNoticeState: boolean
}

// ---------------------------------------------------------------- addresses

export interface Region {
  province: string
  city: string
  district: string
}

export interface IdCardPhotos {
  /** National-emblem side. */
  idCardPositive: string
  /** Portrait side. */
  idCardReverse: string
}

export interface Address extends Region {
  /** 0 in the save request of a new address. */
  addressId: Id
  contactName: string
  idCardNo: string
  contactPhone: string
  detailAddress: string
  defaultStatus: boolean
  idCardPositive: string
  idCardReverse: string
}

/** A consignee as the order and after-sales answers give it. */
export interface ConsigneeAddress extends Region {
  contactName: string
  contactPhone: string
  idCardNo: string
  detailAddress: string
}

// ---------------------------------------------------------------- goods

export type TradeType = 'BONDED' | 'DIRECTMAIL'
export type CommodityType = 'COMMON' | 'FLASH'
export type GoodType = 'default' | 'union' | 'union_detail' | 'union_flash'
/** Sort codes of the mall goods endpoint ("" for none). */
export type MallSortCode = '' | 'SALENUM_DESC' | 'SALEPRICE_ASC' | 'SALEPRICE_DESC'
/** Sort codes of the topic and flash-sale endpoints ("" for none on the topic list). */
export type ListSortCode = '' | 'saleNum:DESC' | 'salePrice:ASC' | 'salePrice:DESC'

export interface Tag {
  tagId?: Id
  tagLogo: string
  tagName: string
}

/** One commodity of a goods list, the browse history or the often-bought goods. */
export interface Commodity {
  commodityId: Id
  commodityName: string
  commodityPicture: string
  /** "REPLENISHMENT" while awaiting restock. */
  commodityStatus?: string
  tags?: Tag[]
  salePrice: Cents
  originalPrice?: Cents
  saleNum?: number
  /** Percent. */
  commissionRate?: number
  commissionAmount?: Cents
  /** Flash-sale price of the alliance flash-sale goods. */
  flashSalePrice?: Cents
  /** Percent of good reviews (brand page rows). */
  goodRate?: number
  /** Id of an often-bought entry. */
  oftenBuyId?: Id
}

/** The query of a goods list as sent: price bounds in cents, left out when not given (the search sends "" instead). */
export interface GoodsQuery extends PageQuery {
  orderBy?: MallSortCode | ListSortCode
  lowPrice?: Cents | ''
  highPrice?: Cents | ''
  /** The category filter, indexes joined by ";". */
  categoryIndex?: string | number
  stockStatus?: boolean | ''
  /** Brand ids joined by ";". */
  brandId?: string | number
  /** Trade types joined by ";". */
  tradeType?: string
  listType?: string
  keyWords?: string
  topicId?: Id
}

/** The flash-sale goods query. */
export interface FlashGoodsQuery extends PageQuery {
  orderBy: ListSortCode
  categoryIndex?: string | number
  lowPrice?: Cents
  highPrice?: Cents
  brandId?: string | number
  tradeType?: string
  showType: 'ALLIANCE_FLASH'
}

export interface TopicQuery extends GoodsQuery {
  topicId: Id
}

/** `resultData` of `topicDetail`. */
export interface TopicAnswer extends CommoditiesPage<Commodity> {
  topicBackground: string
}

export interface CommodityAttribute {
  attributeName: string
  attributeValues: string[]
}

export interface Sku {
  skuId: Id
  /** 1-based value positions, one per attribute, joined by ",". */
  attributesCombinationPath: string
  attributesCombination: string
  stockQty: number
  salePrice: Cents
  commodityIcon: string
}

export interface CommodityDetail {
  commodityName: string
  commodityPicture: string
  /** Picture links joined by ";". */
  slideshow: string
  salePrice: Cents
  originalPrice: Cents
  postage: Cents
  tags?: Tag[]
  /** Percent. */
  goodRate: number
  /** HTML. */
  commodityDetail: string
  tradeType: TradeType
  /** A fraction. */
  taxRate: number
  fixedAmount: Cents
  commissionRate?: number
  commissionAmount?: Cents
  joinShareStatus?: boolean
}

export interface FlashExtendInfo {
  flashsalePrice: Cents
  /** Seconds since the epoch. */
  flashsaleEndTime: number
}

export interface CommodityDetailResult {
  commodityDetail: CommodityDetail
  attributes?: CommodityAttribute[]
  skuAttributes?: Sku[]
  lastComments?: Comment[]
  totalCommentNum?: number
  topicList?: Topic[]
  commodityList?: Commodity[]
  couponList?: CouponOffer[]
  extendInfo?: FlashExtendInfo
}

export interface CommodityDetailQuery {
  commodityId: Id
  /** Sent by the alliance goods detail. */
  type?: CommodityType | string
}

export type CommentGrade = 'GOOD' | 'MEDIUM' | 'BAD'

export interface Comment {
  avatar: string
  nickname: string
  createTime: string
  commentGrade: CommentGrade | string
  commentContent: string
  /** Picture links joined by ";". */
  commentPictures?: string
}

export interface CommentQuery extends PageQuery {
  commentType: 'ALL' | 'COMMIMG'
  commodityId: Id
}

/** `resultData` of `getGoodComments`. */
export interface CommentPage {
  totalNum: number
  totalPictureCommentNum: number
  list: Comment[]
}

export type CouponType = 'LIMIT_REDUCT' | 'REBATE'

/** A coupon offered on a commodity. */
export interface CouponOffer {
  couponId: Id
  couponName: string
  couponType: CouponType | string
  deductAmount: Cents
  couponLimit: Cents
  endDate?: string
  remain: number
  receiveStatus: boolean
  instruction: string
}

/** A coupon the account holds. */
export interface AccountCoupon {
  couponReceiveId: Id
  couponName: string
  couponType: CouponType | string
  deductAmount: Cents
  couponLimit: Cents
  deadlineType: 'AFTER_RECEIVING_DAYS' | 'TIME_RANGE' | string
  startTime: string
  endTime?: string
  afterDays?: number
  remain?: number
  instruction?: string
}

// ---------------------------------------------------------------- home, topics, categories, search

export type JumpType = 'COMMODITY' | 'TOPIC' | 'BRAND'

export interface Banner {
  bannerPicture: string
  /** The server may send a type this client does not know (such a banner opens nothing). */
  jmpType: JumpType | string
  commonId: Id
}

export interface Topic {
  topicId: Id
  topicName: string
  topicDesc: string
  topicIcon: string
  commodities?: Commodity[]
}

export interface SearchWord {
  searchTopId: Id
  searchTopName: string
  searchTopType: 'APP' | 'ALLIANCE'
}

export interface SearchRecord {
  searchId: Id
  searchName: string
}

/** `resultData` of `searchHistory`. */
export interface SearchAnswer {
  searchTopList?: SearchWord[]
  searchList?: SearchRecord[]
}

export interface Category {
  categoryId?: Id
  categoryName: string
  categoryIcon?: string
  categoryIndex: string | number
  categoryList?: Category[]
}

/** One group of the hot categories: a name and its child categories. */
export interface HotCategoryGroup {
  categoryName: string
  categoryList?: Category[]
}

export interface Brand {
  brandId: Id
  brandName: string
  brandLogo?: string
}

export interface BrandIndexGroup {
  key: string
  list: Brand[]
}

export interface BrandDetail {
  brandBackground: string
  brandName: string
  brandDesc: string
}

export interface HomeQuery {
  platformType: 'APP'
}

/** `resultData` of `getHome`. */
export interface HomeFeed {
  searchTopList?: SearchWord[]
  bannerList?: Banner[]
  topCategoryList?: Category[]
  navTopic?: Topic[]
  jmpTopic?: Topic[]
  bottomTopic?: Topic[]
}

// ---------------------------------------------------------------- purchase list, orders

/** One line of the purchase list. */
export interface CartItem {
  commodityId: Id
  skuId: Id
  commodityName: string
  commodityPicture: string
  commodityQty: number
  salePrice: Cents
  stockQty?: number
  tags?: Tag[]
  /** Attribute names joined by ",". */
  attributes: string
  /** Chosen values joined by ",". */
  attributesCombination: string
  commodityStatus?: string
  taxRate: number
  fixedAmount: Cents
  tradeType: TradeType
}

/** `resultData` of `getList` of the purchase list. */
export interface CartList {
  commodities?: CartItem[]
}

export interface CartJoin {
  commodityId: Id
  skuId: Id
  commodityQty: number
}

export interface CartClear {
  commodities: Array<{ commodityId: Id; skuId: Id }>
}

/** One commodity line handed to the confirmations and sent with the order calculation and the order. */
export interface OrderLine {
  commodityId: Id
  skuId: Id
  commodityQty: number
  commodityName?: string
  /** Attribute name to value text. */
  attrs?: Record<string, string>
  commodityPicture?: string
  salePrice?: Cents
  taxRate?: number
  fixedAmount?: Cents
  tradeType?: TradeType
  /** Resale price of one unit; whole cents on the wire. */
  procurementAmount?: Cents
  postage?: Cents
  isPostageFree?: boolean
}

export interface FareRequest {
  commodities: OrderLine[]
  addressId?: Id
}

/** `resultData` of the order calculation. */
export interface OrderPreview {
  postage: Cents
  totalAmount: Cents
  usableCoupons?: AccountCoupon[]
  commodities?: Array<{ commodityId: Id; postage: Cents; isPostageFree: boolean }>
}

/** The body of order placing. */
export interface OrderPlacement {
  commodities: OrderLine[]
  addressId: Id
  fromCart: boolean
  couponReceiveId?: Id
  remark?: string
  realName?: string
  idCardNo?: string
  tradeType: TradeType
}

/** `resultData` of order placing. */
export interface PlacedOrder {
  orderId: Id
  orderNo: string
  totalAmount: Cents
  /** Payment deadline, date parts separated by "-". */
  expiredTime: string
  qrCodeWX?: string
  qrCodeALI?: string
  /** Added by the bonded confirmation, never sent by the server. */
  realName?: string
}

export type PayType = 'WX' | 'ALI'

export interface PrepayRequest {
  type: PayType
  orderId: Id
}

/** Signed payment data, passed on to the payment service unchanged. */
export interface PrepayTicket {
  prepay_id?: string
  partnerid?: string
  package?: string
  noncestr?: string
  timestamp?: string | number
  sign?: string
  appid?: string
  /** Alipay order string of an order prepay. */
  body?: string
  /** Alipay order string of a wallet deposit. */
  signStr?: string
}

export type OrderStatus =
  | 'NOT_PAY' | 'WAIT_SHIPPING' | 'WAIT_TAKE' | 'WAIT_COMMENT' | 'FINISHED' | 'CANCELED' | 'REFUND' | 'RETURN'

export type OrderSource = 'APP' | 'APPLET' | 'TIKTOK'

/** One line of an order as the server sends it. */
export interface OrderCommodity {
  orderDetailId?: Id
  commodityId?: Id
  skuId?: Id
  commodityPicture: string
  commodityName: string
  salePrice: Cents
  commodityQty: number
  attributes?: string
  attributesCombination?: string
  /** Quantity applied for in after-sales lines. */
  returnQty?: number
}

export interface OrderSummary {
  orderId: Id
  orderNo: string
  orderStatus: OrderStatus | string
  customsStatus?: string
  tradeType: TradeType
  expiredTime?: string
  orderAmount: Cents
  couponDeductAmount: Cents
  totalAmount: Cents
  commodities: OrderCommodity[]
  qrCodeWX?: string
  qrCodeALI?: string
  realName?: string
  /** Resale orders only. */
  orderSource?: OrderSource | string
}

export interface OrderQuery extends PageQuery {
  /** The status code, or "" for all. */
  orderStatus: OrderStatus | ''
}

export interface OrderDetail {
  orderId: Id
  orderNo: string
  orderStatus: OrderStatus | string
  customsStatus?: string
  tradeType: TradeType
  expiredTime?: string
  createTime: string
  payType?: PayType
  realName?: string
  idCardNo?: string
  commodityAmount: Cents
  customsTaxAmount: Cents
  postage: Cents
  couponDeductAmount: Cents
  totalAmount: Cents
  qrCodeWX?: string
  qrCodeALI?: string
}

export interface Package {
  packageId: Id
  trackingNo: string
  expressName: string
}

/** `resultData` of `getOrderDetail`. */
export interface OrderDetailResult {
  orderDetail: OrderDetail
  commodities: OrderCommodity[]
  orderAddress: ConsigneeAddress
  packages?: Package[]
}

export interface TrackingTrace {
  acceptStation: string
  acceptTime: string
}

/** `resultData` of `ordersTracking`. */
export interface Tracking {
  /** Courier state code; -1 may come as text. */
  state: number | string
  traces?: TrackingTrace[]
}

export interface OrderComment {
  orderId: Id
  /** The order's lines as the screen received them, `attrs` included. */
  comments: Array<OrderCommodity & { attrs?: Record<string, string> }>
  commentContent: string
  commentGrade: CommentGrade | ''
  /** Photo links joined by ";". */
  commentPictures: string
}

// ---------------------------------------------------------------- after-sales

export type AfterSaleSupport = 'RETURN' | 'EXCHANGE' | 'RETURN_AND_EXCHANGE'
export type ApplicationType = 'RETURN' | 'EXCHANGE'
export type ApplicationStatus =
  | 'WAIT_CHECK' | 'WAIT_RETURN' | 'WAIT_TAKE' | 'WAIT_REFUND' | 'WAIT_REFUND_CONFIRM'
  | 'WAIT_SHIPPING' | 'WAIT_EXCHANGE_CONFIRM' | 'FINISHED' | 'CANCELED'

/** One order line open to after-sales. */
export interface AfterSaleCandidate extends OrderCommodity {
  orderId: Id
  orderDetailId: Id
  afterSaleSupport: AfterSaleSupport | string
}

export interface AfterSaleApplication {
  applicationId: Id
  applicationNo: string
  applicationStatus: ApplicationStatus | string
  returnCommodities: OrderCommodity[]
}

export interface ApplicationQuery extends PageQuery {
  status: 'PROCESSED' | 'RECORD'
}

/** The body of `ordersApply`. */
export interface AfterSaleApply {
  applicationDetail: {
    applicationType: ApplicationType
    applicationDesc: string
    /** Photo links joined by ";". */
    proofPictures: string
  }
  returnCommodities: Array<{ orderDetailId: Id; returnQty: number }>
}

/** `resultData` of `getApplicationsDetail`. */
export interface AfterSaleApplicationDetail {
  applicationDetail: {
    applicationType: ApplicationType | string
    applicationStatus: ApplicationStatus | string
    applicationNo: string
    refundAmount?: Cents
    createTime: string
    applicationDesc: string
    proofPictures?: string
    returnTime?: string
  }
  returnCommodities: OrderCommodity[]
  platformAddress?: Partial<ConsigneeAddress> | null
  packages?: Array<{ trackingNo: string }>
  exchangePackages?: unknown[]
}

export interface ReturnPackage {
  expressId: Id
  trackingNo: string
}

export interface Express {
  expressId: Id
  expressName: string
}

// ---------------------------------------------------------------- wallet

export interface WalletInfo {
  wallet: Cents
  awaitIncome: Cents
  awaitWithdraw: Cents
}

export interface Deposit {
  depositAmount: Cents
  payType: PayType
}

export interface WalletBill {
  type: 'INCOME' | 'EXPEND'
  commissionType?: 'COMMISSION_FIRST' | 'COMMISSION_SECOND' | 'TEAM_REWARD' | string
  /** Without sign. */
  amount: Cents
  createTime: string
}

export interface BillQuery extends PageQuery {
  type: '' | 'INCOME' | 'EXPEND'
}

// ---------------------------------------------------------------- messages, help, feedback

export type NoticeType =
  | 'ORDER_NOT_PAY' | 'ORDER_SHIPPING' | 'ORDER_SINGNED' | 'REFUND' | 'ORDER_DELIVERY' | 'BALANCE' | 'ORDER_SYNC'

export interface Notice {
  noticeId: Id
  noticeType: NoticeType | string
  createTime: string
  notifyContent: string
  readStatus: boolean
  orderId?: Id
}

/** `resultData` of the notice list: `total`, not `totalNum`. */
export interface NoticePage {
  total: number
  list: Notice[]
}

export interface HelpItem {
  title: string
  /** HTML. */
  content: string
}

export interface Feedback {
  feedbackContent: string
  contactName: string
  phoneNumber: string
}

export interface OftenBuyDelete {
  oftenBuyIds: Id[]
}

// ---------------------------------------------------------------- agreements and pick lists

export interface Protocol {
  privacy: string
  protocol: string
  disclaimer: string
}

export interface BusinessCategory {
  businessCategoryId: Id
  businessName: string
}

export interface InterestCategory {
  interestCategoryId: Id
  interestName: string
}

// ---------------------------------------------------------------- alliance

export interface UnionHome {
  searchTopList?: SearchWord[]
  bannerList?: Banner[]
  /** The new-customer goods. */
  flashSaleList?: Commodity[]
  orderSelectList?: Commodity[]
  /** The flash-sale goods. */
  flashSaleListNew?: Commodity[]
  todayRobList?: Topic[]
  guessLikeList?: Commodity[]
}

export type CommissionType = 'SALE_PRICE_RATE' | 'FIXED_AMOUNT'

export interface ShareEntry {
  shareId: Id
  commodityId: Id
  commodityName: string
  commodityPicture: string
  salePrice: Cents
  originalPrice: Cents
  firstCommissionType: CommissionType | string
  /** Percent. */
  firstCommissionRate: number
  firstCommissionAmount: Cents
}

export interface ShareDelete {
  shareIds: Id[]
}

/** `resultData` of `getShareGood`. */
export interface ShareGood {
  commodityName: string
  /** Picture links joined by ";". */
  commodityPicture: string
  appletImage: string
  commissionAmount: Cents
  /** Percent. */
  commissionRate: number
  invitationCode: string
}

export interface UnionInfo {
  avatar?: string
  nickname: string
  referrerNickname?: string
  totalAmount: Cents
  withdrawAmount: Cents
  theMonthBonus: Cents
  bonus: Cents
}

export interface PromoteRecord {
  avatar: string
  nickname: string
  grade: 1 | 2 | number
  createTime: string
  phoneNumber: string
}

export interface PromotePage extends PagedList<PromoteRecord> {
  todayPromote: number
  totalPromote: number
}

export interface WithdrawRecord {
  withdrawStatus: 'PROCESSING' | 'REACHED' | 'FAILED' | string
  withdrawAmount: Cents
  createTime: string
}

export interface BonusRecord {
  avatar: string
  nickname: string
  grade: 1 | 2 | number
  createTime: string
  reachStatus: 'REACHED' | 'WAIT' | 'CANCELED' | string
  bonus: Cents
}

export interface BonusMonth {
  date: string
  total: number
  totalAmount: Cents
  list: BonusRecord[]
}

export interface BonusPage extends PagedList<BonusMonth> {
  todayPromoteBonus: Cents
  totalPromoteBonus: Cents
  pendingBonus: Cents
  arrivalBonus: Cents
}

export interface WithdrawRequest {
  withdrawAmount: Cents
  type: 'ALLIANCE' | 'ACCOUNT'
}

// ---------------------------------------------------------------- certification

export type CertificationType = 'FPQ' | 'ENTITY_SHOP' | 'ENTERPRISE' | 'NET_PLAT' | 'NET_SHOP'
export type CertificationStatus = 'NOT_CERTIFIED' | 'CERTIFICATION' | 'FAIL' | 'VERIFIED'
export type IdCardPageType = 'default' | 'FPQ' | 'INFO'

/** The summary of one certification type. */
export interface Certification {
  certificationType: CertificationType
  status: CertificationStatus | string
  accountCertificationId: Id
}

/** One application as the server answers it. */
export interface CertificationDetail {
  certificationType: CertificationType
  enterpriseName?: string
  platName?: string
  website?: string
  shopName?: string
  licenseNo?: string
  /** Province, city and district names joined by ";". */
  address?: string
  addressDetail?: string
  businessCategoryId?: Id
  businessName?: string
  interestCategoryId?: Id
  interestName?: string
  monthSalesVolume?: Cents
  shopPicture?: string
  licensePicture?: string
  idCardPositive?: string
  idCardReverse?: string
  status?: CertificationStatus | string
  reason?: string
}

/**
 * The body of `setCredential`. After a pre-fill from the stored application
 * `status` is the boolean true, and every further answered field goes along.
 */
export type CertificationApplication = Omit<CertificationDetail, 'status'> & {
  status?: CertificationStatus | string | true
  [field: string]: unknown
}
