import type { Address } from '../../src/api/types'
import type { ModuleContext } from '../context'
import type { State } from '../state'
import { pictureUrl } from '../pictures'

export const name = 'addresses'

/**
 * The address book: each account's shipping addresses, in the order they
 * were added, at most one of them the default. The checkout reads an
 * account's own addresses only through the functions below.
 *
 * Seeds: the demo account has three (上海, then the default in 浙江省, then
 * 新疆 with a 100-character detail); the second account has none.
 */

interface AddressBook {
  byAccount: Map<number, Address[]>
  nextId: number
}

const books = new WeakMap<State, () => AddressBook>()

const LONG_DETAIL = '天山区解放北路大巴扎商业步行街东侧第三排商铺楼上二层靠近国际大巴扎观光塔入口处左转第一个门进去后沿走廊直行到底右手边的办公室门口放在快递柜里请勿'.padEnd(100, '号').slice(0, 100)

function address(addressId: number, fields: Omit<Address, 'addressId' | 'idCardPositive' | 'idCardReverse'>): Address {
  return {
    addressId,
    ...fields,
    idCardPositive: pictureUrl(`idcard-${addressId}-positive`, '国徽'),
    idCardReverse: pictureUrl(`idcard-${addressId}-reverse`, '人像'),
  }
}

function seed(): AddressBook {
  return {
    byAccount: new Map([
      [
        1,
        [
          address(101, {
            contactName: '林小满', idCardNo: '310115198805120026', contactPhone: '13800138001',
            province: '上海市', city: '上海市', district: '浦东新区', detailAddress: '世纪大道 100 号 A&B 座 #1203', defaultStatus: false,
          }),
          address(102, {
            contactName: '周以安', idCardNo: '330106199208150042', contactPhone: '13800138002',
            province: '浙江省', city: '杭州市', district: '西湖区', detailAddress: '文三路 478 号华星时代广场 6 楼', defaultStatus: true,
          }),
          address(103, {
            contactName: '阿依古丽', idCardNo: '650102198501010035', contactPhone: '13800138003',
            province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区', detailAddress: LONG_DETAIL, defaultStatus: false,
          }),
        ],
      ],
    ]),
    nextId: 104,
  }
}

function bookOf(state: State): AddressBook {
  const book = books.get(state)
  if (!book) throw new Error('the addresses module is not registered on this server')
  return book()
}

/** An account's addresses, in server order (copies). */
export function listAddresses(state: State, accountId: number): Address[] {
  return (bookOf(state).byAccount.get(accountId) ?? []).map((a) => ({ ...a }))
}

/** One of the account's own addresses by id (compared as text), or undefined. */
export function findAddress(state: State, accountId: number, addressId: unknown): Address | undefined {
  if (addressId === undefined || addressId === null || addressId === '') return undefined
  return listAddresses(state, accountId).find((a) => String(a.addressId) === String(addressId))
}

/** The account's default address, or undefined. */
export function defaultAddress(state: State, accountId: number): Address | undefined {
  return listAddresses(state, accountId).find((a) => a.defaultStatus)
}

export function register(ctx: ModuleContext): void {
  books.set(ctx.state, ctx.slice('addresses.book', seed))
  ctx.route('GET', '/account/addresses', ({ account, state }) => ctx.ok(listAddresses(state, (account as NonNullable<typeof account>).accountId)))
}
