/**
 * The certification model the hub, the status screens, the ID-card step and
 * the forms share: what each type and status shows, where each type's
 * screens are, and an application as a screen holds it (the region as its
 * names, the monthly sales in units of ten thousand yuan).
 */
import type { CertificationDetail, CertificationType } from '@/api/types'
import { centsToWan, wanToCents } from './money'

export interface TypeInfo {
  name: string
  group: '个人类型' | '企业类型'
  subtitle: string
  icon: string
  /** The application step, for "NOT_CERTIFIED". */
  apply: 'pages/my/credentials/idCard' | 'pages/my/credentials/homeVerify' | 'pages/my/credentials/batchBusiness' | 'pages/my/credentials/network' | 'pages/my/credentials/networkShop'
  /** The status screen, for any other status. */
  status:
    | 'pages/my/credentials/idCardDetail' | 'pages/my/credentials/homeVerifyDetail' | 'pages/my/credentials/batchBusinessDetail'
    | 'pages/my/credentials/networkDetail' | 'pages/my/credentials/networkShopDetail'
}

export const CERTIFICATION_TYPES: readonly CertificationType[] = ['FPQ', 'ENTITY_SHOP', 'ENTERPRISE', 'NET_PLAT', 'NET_SHOP']
export const ENTERPRISE_TYPES: readonly CertificationType[] = ['ENTITY_SHOP', 'ENTERPRISE', 'NET_PLAT', 'NET_SHOP']

export const TYPE_INFO: Record<CertificationType, TypeInfo> = {
  FPQ: {
    name: '微商代购认证', group: '个人类型', subtitle: '适用于微商、代购一族认证', icon: 'static/images/my/authentication_weishang.png',
    apply: 'pages/my/credentials/idCard', status: 'pages/my/credentials/idCardDetail',
  },
  ENTITY_SHOP: {
    name: '实体门店认证', group: '企业类型', subtitle: '适用于线下实体店铺主认证', icon: 'static/images/my/authentication_shitidian.png',
    apply: 'pages/my/credentials/homeVerify', status: 'pages/my/credentials/homeVerifyDetail',
  },
  ENTERPRISE: {
    name: '批采企业认证', group: '企业类型', subtitle: '适用于中小型批发商认证', icon: 'static/images/my/authentication_qiye.png',
    apply: 'pages/my/credentials/batchBusiness', status: 'pages/my/credentials/batchBusinessDetail',
  },
  NET_PLAT: {
    name: '网络平台认证', group: '企业类型', subtitle: '适用于有自己专属平台主认证', icon: 'static/images/my/authentication_wangluopingtai.png',
    apply: 'pages/my/credentials/network', status: 'pages/my/credentials/networkDetail',
  },
  NET_SHOP: {
    name: '网络店铺认证', group: '企业类型', subtitle: '适用于其他平台(天猫、京东)上开店认证', icon: 'static/images/my/authentication_wangluodianpu.png',
    apply: 'pages/my/credentials/networkShop', status: 'pages/my/credentials/networkShopDetail',
  },
}

export const isCertificationType = (value: unknown): value is CertificationType =>
  typeof value === 'string' && (CERTIFICATION_TYPES as readonly string[]).includes(value)

export interface StatusView {
  button: '添加认证' | '进入'
  /** The status row's label and icon; null shows no status text. */
  label: { text: string; icon: string; failed: boolean } | null
  /** The banner over a status screen; null shows none. */
  banner: { text: string; failed: boolean } | null
  /** Whether "重新填写" stands at the bottom. */
  refill: boolean
}

/** What a status shows on the hub and on a status screen; a code outside the four shows "进入" and nothing else. */
export function statusView(status: unknown, reason?: unknown): StatusView {
  switch (status) {
    case 'NOT_CERTIFIED':
      return { button: '添加认证', label: null, banner: null, refill: false }
    case 'CERTIFICATION':
      return {
        button: '进入',
        label: { text: '认证中', icon: 'static/images/my/authentication.png', failed: false },
        banner: { text: '您的信息正在审核中，请耐心等待', failed: false },
        refill: false,
      }
    case 'FAIL':
      return {
        button: '进入',
        label: { text: '认证失败', icon: 'static/images/my/fail.png', failed: true },
        banner: { text: `失败原因：${typeof reason === 'string' ? reason : ''}`, failed: true },
        refill: true,
      }
    case 'VERIFIED':
      return { button: '进入', label: { text: '认证成功', icon: 'static/images/my/certified2.png', failed: false }, banner: null, refill: false }
    default:
      return { button: '进入', label: null, banner: null, refill: false }
  }
}

/** The region text "省;市;区" as its names; an empty or absent text gives none. */
export function regionNames(address: unknown): string[] {
  return typeof address === 'string' && address !== '' ? address.split(';') : []
}

/** Monthly sales in cents as shown on a status screen: "1.5万"; empty when the application has none. */
export function salesText(cents: unknown): string {
  const figure = centsToWan(cents)
  return figure === '' ? '' : `${figure}万`
}

/** The largest monthly figure a form accepts, in units of ten thousand yuan. */
export const MONTH_SALES_MAX_WAN = 1_000_000

/**
 * The typed monthly figure ("万") as whole cents, or the toast that stops
 * the submission: empty (or spaces) is missing; anything but a plain decimal,
 * or a figure above the limit, is not a monthly figure.
 */
export function monthSalesCents(typed: string): number | '必填项不能为空' | '请填写正确的月销售额' {
  const text = typed.trim()
  if (text === '') return '必填项不能为空'
  const cents = wanToCents(text)
  if (cents === null || cents > MONTH_SALES_MAX_WAN * 1_000_000) return '请填写正确的月销售额'
  return cents
}

/** The value rows and picture groups of each enterprise type's status screen. */
export const DETAIL_LAYOUT: Record<Exclude<CertificationType, 'FPQ'>, {
  rows: ReadonlyArray<[string, keyof CertificationDetail]>
  pictures: ReadonlyArray<[string, ReadonlyArray<keyof CertificationDetail>]>
  form: 'pages/my/credentials/homeVerify' | 'pages/my/credentials/batchBusiness' | 'pages/my/credentials/network' | 'pages/my/credentials/networkShop'
}> = {
  ENTITY_SHOP: {
    rows: [['门店名称', 'shopName'], ['营业执照号', 'licenseNo'], ['门店地址', 'address'], ['详细地址', 'addressDetail'], ['经营品类', 'businessName'], ['感兴趣类目', 'interestName'], ['月销售额', 'monthSalesVolume']],
    pictures: [['门店照片', ['shopPicture']], ['营业执照', ['licensePicture']]],
    form: 'pages/my/credentials/homeVerify',
  },
  ENTERPRISE: {
    rows: [['企业名称', 'enterpriseName'], ['企业地址', 'address'], ['详细地址', 'addressDetail'], ['经营品类', 'businessName'], ['感兴趣类目', 'interestName'], ['月销售额', 'monthSalesVolume']],
    pictures: [['营业执照', ['licensePicture']], ['法人身份证', ['idCardPositive', 'idCardReverse']]],
    form: 'pages/my/credentials/batchBusiness',
  },
  NET_PLAT: {
    rows: [['企业名称', 'enterpriseName'], ['平台名称', 'platName'], ['平台网址', 'website'], ['经营品类', 'businessName'], ['感兴趣类目', 'interestName'], ['月销售额', 'monthSalesVolume']],
    pictures: [['营业执照', ['licensePicture']], ['法人身份证', ['idCardPositive', 'idCardReverse']]],
    form: 'pages/my/credentials/network',
  },
  NET_SHOP: {
    rows: [['店铺名称', 'shopName'], ['销售平台', 'platName'], ['店铺网址', 'website'], ['经营品类', 'businessName'], ['感兴趣类目', 'interestName'], ['月销售额', 'monthSalesVolume']],
    pictures: [['个人身份证', ['idCardPositive', 'idCardReverse']]],
    form: 'pages/my/credentials/networkShop',
  },
}

/** A value row's text: the region's names run together, the sales with "万", any other field as text. */
export function rowText(detail: Partial<CertificationDetail>, field: keyof CertificationDetail): string {
  const value = detail[field]
  if (field === 'address') return regionNames(value).join('')
  if (field === 'monthSalesVolume') return salesText(value)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
