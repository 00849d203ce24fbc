/**
 * The address book: each account's shipping addresses with the consignee's
 * ID number and both ID-card photos. What each endpoint answers (all signed in):
 *
 * GET    /account/addresses (getAddress): the caller's addresses, unpaged, in
 *        the order they were created.
 * POST   /account/addresses (editAddress): one Address. `addressId` 0 creates
 *        one, the id of one of the caller's addresses (number or text)
 *        replaces its fields, any other id "地址不存在". The fields are
 *        checked as the address form checks them: a name of 1 to 20
 *        characters, a valid 18-character ID number, an 11-digit mobile
 *        number, the three region names and a detail of 1 to 100
 *        characters, both photo links, `defaultStatus` a boolean; otherwise
 *        "100400". Saved with `defaultStatus` true, it becomes the only default.
 * DELETE /account/addresses/:addressId (delAddress): removes one of the
 *        caller's addresses ("地址不存在" for any other); when it was the
 *        default, the account has none until another is set.
 * POST   /account/addresses/:addressId/default (setAddressDefault): makes one
 *        of the caller's addresses the only default.
 *
 * Other modules read the book through `addressesOf` (`listAddresses`),
 * `addressOf` (`findAddress`) and `defaultAddress` (the goods detail's fare,
 * the order calculation and placing).
 */
import type { Address } from '../../src/api/types'
import { checkIdCard, checkMobile } from '../../src/utils/check'
import type { ModuleContext } from '../context'
import { sliceKey, type State } from '../state'
import { ErrorCodes, Messages } from '../envelope'
import { pictureUrl } from '../pictures'

export const name = 'addresses'

export const NO_ADDRESS = '地址不存在'

/** An address as the book keeps it: the id is always a number here. */
export type StoredAddress = Address & { addressId: number }

interface Book {
  byAccount: Map<number, StoredAddress[]>
  nextId: number
}

const photos = (seed: string) => ({
  idCardPositive: pictureUrl(`idcard-${seed}-emblem`, '国徽面'),
  idCardReverse: pictureUrl(`idcard-${seed}-portrait`, '人像面'),
})

/** Exactly 100 characters, the detail's limit. */
const LONG_DETAIL = '解放南路88号天山大厦B座16层1608室（大巴扎东门对面，中国银行旁边的写字楼），工作日上午十点至下午六点派送，周末请提前电话联系收件人，如无人签收请交给一楼前台代收或放在楼下丰巢快递柜，谢谢您配合'

/** The demo account's book: the default is not the first row; "&", "#" and a 100-character detail. */
export function seedBook(): Book {
  const demo: StoredAddress[] = [
    {
      addressId: 101,
      contactName: '林小满',
      idCardNo: '310115198805120026',
      contactPhone: '13800138001',
      province: '上海市',
      city: '上海市',
      district: '浦东新区',
      detailAddress: '世纪大道 100 号 A&B 座 #1203 室',
      defaultStatus: false,
      ...photos('101'),
    },
    {
      addressId: 102,
      contactName: '周以安',
      idCardNo: '330106199208150042',
      contactPhone: '13800138002',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detailAddress: '文三路 478 号华星时代广场 5 楼',
      defaultStatus: true,
      ...photos('102'),
    },
    {
      addressId: 103,
      contactName: '阿依古丽',
      idCardNo: '650102198501010035',
      contactPhone: '13800138003',
      province: '新疆维吾尔自治区',
      city: '乌鲁木齐市',
      district: '天山区',
      detailAddress: LONG_DETAIL,
      defaultStatus: false,
      ...photos('103'),
    },
  ]
  return { byAccount: new Map([[1, demo]]), nextId: 104 }
}

const bookOf = sliceKey<Book>('addresses')


function rowsOf(state: State, accountId: number): StoredAddress[] {
  const book = bookOf(state)
  let rows = book.byAccount.get(accountId)
  if (!rows) {
    rows = []
    book.byAccount.set(accountId, rows)
  }
  return rows
}

/** Copies of an account's addresses, in the book's order. */
export function addressesOf(state: State, accountId: number): StoredAddress[] {
  return rowsOf(state, accountId).map((row) => ({ ...row }))
}

/** One of the account's own addresses (the id compared as text), or undefined. */
export function addressOf(state: State, accountId: number, addressId: unknown): StoredAddress | undefined {
  const row = rowsOf(state, accountId).find((r) => String(r.addressId) === String(addressId))
  return row ? { ...row } : undefined
}

/** The same as `addressesOf`, under the name the order store reads. */
export const listAddresses = addressesOf

/** The same as `addressOf`; an absent or empty id finds nothing. */
export function findAddress(state: State, accountId: number, addressId: unknown): StoredAddress | undefined {
  if (addressId === undefined || addressId === null || addressId === '') return undefined
  return addressOf(state, accountId, addressId)
}

/** The account's default address, or undefined when it has none. */
export function defaultAddress(state: State, accountId: number): StoredAddress | undefined {
  const row = rowsOf(state, accountId).find((r) => r.defaultStatus)
  return row ? { ...row } : undefined
}

const length = (value: string) => Array.from(value).length
const filled = (value: unknown, max: number): value is string => typeof value === 'string' && value !== '' && length(value) <= max

/** The reason an address body is refused, or null when it is sound. */
export function addressProblem(body: Record<string, unknown>): string | null {
  if (!filled(body.contactName, 20)) return 'contactName'
  if (typeof body.idCardNo !== 'string' || !checkIdCard(body.idCardNo)) return 'idCardNo'
  if (typeof body.contactPhone !== 'string' || !checkMobile(body.contactPhone)) return 'contactPhone'
  for (const key of ['province', 'city', 'district'] as const) if (!filled(body[key], 50)) return key
  if (!filled(body.detailAddress, 100)) return 'detailAddress'
  if (!filled(body.idCardPositive, 2000)) return 'idCardPositive'
  if (!filled(body.idCardReverse, 2000)) return 'idCardReverse'
  if (typeof body.defaultStatus !== 'boolean') return 'defaultStatus'
  return null
}

function makeDefault(rows: StoredAddress[], addressId: number): void {
  for (const row of rows) row.defaultStatus = row.addressId === addressId
}

export function register(ctx: ModuleContext): void {
  ctx.slice(bookOf, seedBook)
  const badRequest = (what: string) => ctx.fail(ErrorCodes.badRequest, `${Messages.badRequest}：${what}`)

  ctx.route('GET', '/account/addresses', ({ state, account }) => ctx.ok(addressesOf(state, account.accountId)), { auth: true })

  ctx.route('POST', '/account/addresses', ({ state, account, body }) => {
    const rows = rowsOf(state, account.accountId)
    const id = body.addressId
    const creating = id === 0 || id === '0'
    const row = creating ? undefined : rows.find((r) => String(r.addressId) === String(id))
    if (!creating && !row) return ctx.fail(ErrorCodes.badRequest, NO_ADDRESS)
    const problem = addressProblem(body)
    if (problem) return badRequest(problem)
    const fields = {
      contactName: body.contactName as string,
      idCardNo: (body.idCardNo as string).toUpperCase(),
      contactPhone: body.contactPhone as string,
      province: body.province as string,
      city: body.city as string,
      district: body.district as string,
      detailAddress: body.detailAddress as string,
      defaultStatus: body.defaultStatus as boolean,
      idCardPositive: body.idCardPositive as string,
      idCardReverse: body.idCardReverse as string,
    }
    let saved: StoredAddress
    if (row) {
      Object.assign(row, fields)
      saved = row
    } else {
      const book = bookOf(state)
      saved = { addressId: book.nextId++, ...fields }
      rows.push(saved)
    }
    if (saved.defaultStatus) makeDefault(rows, saved.addressId)
    return ctx.ok()
  }, { auth: true })

  ctx.route('DELETE', '/account/addresses/:addressId', ({ state, account, params }) => {
    const rows = rowsOf(state, account.accountId)
    const at = rows.findIndex((r) => String(r.addressId) === params.addressId)
    if (at < 0) return ctx.fail(ErrorCodes.badRequest, NO_ADDRESS)
    rows.splice(at, 1)
    return ctx.ok()
  }, { auth: true })

  ctx.route('POST', '/account/addresses/:addressId/default', ({ state, account, params }) => {
    const rows = rowsOf(state, account.accountId)
    const row = rows.find((r) => String(r.addressId) === params.addressId)
    if (!row) return ctx.fail(ErrorCodes.badRequest, NO_ADDRESS)
    makeDefault(rows, row.addressId)
    return ctx.ok()
  }, { auth: true })
}
