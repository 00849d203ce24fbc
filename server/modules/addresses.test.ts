/*
 * Drives the address endpoints over HTTP on a test server and checks each write by reading the
 * book back through the list endpoint. One server serves the whole run, while the seeded book and
 * both sign-in tokens are set up again before each test. A few checks call `defaultAddress` and
 * `addressOf` directly on `server.app.state`, the way other modules read the book.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Address } from '../../src/api/types'
import { checkIdCard } from '../../src/utils/check'
import { testServer, type TestServer } from '../testing'
import { OTHER_ACCOUNT } from '../fixtures/accounts'
import { addressOf, defaultAddress } from './addresses'

let server: TestServer
let demo: string
let other: string
beforeAll(() => {
  server = testServer()
})
// The tests count on the seeded rows 101 to 103, so rows saved or deleted by an earlier test must
// not carry over.
beforeEach(async () => {
  await server.call('POST', '/__control/reset')
  demo = await server.signIn()
  other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
})
afterAll(() => server.close())

/**
 * The status is checked before the rows are returned; otherwise `?? []` would let a refused read
 * pass for an empty book.
 */
async function book(token = demo): Promise<Address[]> {
  const answer = await server.call<Address[]>('GET', '/v1/app/account/addresses', { token })
  expect(answer.body.resultStatus).toBe(true)
  return answer.body.resultData ?? []
}

const save = (body: unknown, token = demo) => server.call('POST', '/v1/app/account/addresses', { token, body })

/**
 * Valid in every field, with id 0 so that it creates. A case that changes one field is therefore
 * refused for that field alone.
 */
const fresh: Address = {
  addressId: 0,
  contactName: '周宁',
  idCardNo: '440305198811200038',
  contactPhone: '13711112222',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detailAddress: '科技园南路 1 号',
  defaultStatus: false,
  idCardPositive: '/files/a.png',
  idCardReverse: '/files/b.png',
}

describe('the address book', () => {
  it('seeds the demo account in order, the default second, and nothing for the other account', async () => {
    const rows = await book()
    expect(rows.map((r) => `${r.province} ${r.city} ${r.district}`)).toEqual(['上海市 上海市 浦东新区', '浙江省 杭州市 西湖区', '新疆维吾尔自治区 乌鲁木齐市 天山区'])
    expect(rows.map((r) => r.defaultStatus)).toEqual([false, true, false])
    expect(rows[0].detailAddress).toMatch(/&.*#/)
    // `Array.from` counts code points, as the server's own length check does; 100 is the longest
    // detail it accepts.
    expect(Array.from(rows[2].detailAddress)).toHaveLength(100)
    for (const row of rows) {
      expect(checkIdCard(row.idCardNo)).toBe(true)
      // `&&` hands on the second link only when the first is non-empty, so one check covers both
      // photos.
      expect(row.idCardPositive && row.idCardReverse).toBeTruthy()
    }
    expect(await book(other)).toEqual([])
    expect(defaultAddress(server.app.state, 1)?.addressId).toBe(102)
    expect(defaultAddress(server.app.state, 2)).toBeUndefined()
  })

  it('creates with id 0, updates an own id given as text, and keeps one default', async () => {
    expect((await save({ ...fresh, defaultStatus: true })).body.resultStatus).toBe(true)
    let rows = await book()
    expect(rows).toHaveLength(4)
    expect(rows.filter((r) => r.defaultStatus).map((r) => r.district)).toEqual(['南山区'])
    // A created row is pushed to the end, so it follows the three seeded ones at index 3.
    const created = rows[3]
    expect(Number(created.addressId)).toBeGreaterThan(103)

    // An update is checked like a new address, so the whole row is sent back. The text id "101"
    // finds the row, which keeps its numeric id because `addressId` is not among the copied
    // fields.
    expect((await save({ ...rows[0], addressId: '101', contactName: '陈晓', defaultStatus: true })).body.resultStatus).toBe(true)
    rows = await book()
    expect(rows).toHaveLength(4)
    expect(rows[0]).toMatchObject({ addressId: 101, contactName: '陈晓', defaultStatus: true })
    expect(rows.filter((r) => r.defaultStatus)).toHaveLength(1)
  })

  // The server names the first field that fails, so each case breaks just one. The lengths sit one
  // past the limit: 21 for a name of 20, 101 for a detail of 100.
  it.each([
    ['an empty name', { contactName: '' }, 'contactName'],
    ['a 21-character name', { contactName: '张'.repeat(21) }, 'contactName'],
    ['a wrong check digit', { idCardNo: '440305198811200039' }, 'idCardNo'],
    ['a 15-digit ID number', { idCardNo: '440305881120003' }, 'idCardNo'],
    ['a short phone', { contactPhone: '1371111222' }, 'contactPhone'],
    ['no district', { district: '' }, 'district'],
    ['a 101-character detail', { detailAddress: '路'.repeat(101) }, 'detailAddress'],
    ['no emblem side', { idCardPositive: '' }, 'idCardPositive'],
    ['defaultStatus as text', { defaultStatus: 'true' }, 'defaultStatus'],
  ])('refuses %s with 100400', async (_case, change, field) => {
    const answer = await save({ ...fresh, ...change })
    expect(answer.body).toMatchObject({ resultStatus: false, errorCode: '100400', errorMessage: `请求内容有误：${field}` })
    expect(await book()).toHaveLength(3)
  })

  it('never touches another account\'s address', async () => {
    const [, second] = await book()
    // The body is sound and 102 exists, but the lookup searches only the caller's rows, so it is
    // refused as unknown, just like id 999 below.
    expect((await save({ ...second, contactName: '别人' }, other)).body).toMatchObject({ resultStatus: false, errorMessage: '地址不存在' })
    expect((await save({ ...fresh, addressId: 999 })).body.errorMessage).toBe('地址不存在')
    expect((await server.call('DELETE', '/v1/app/account/addresses/102', { token: other, body: second })).body.errorMessage).toBe('地址不存在')
    expect((await server.call('POST', '/v1/app/account/addresses/102/default', { token: other, body: second })).body.errorMessage).toBe('地址不存在')
    expect((await book())[1]).toEqual(second)
    expect(addressOf(server.app.state, 2, 102)).toBeUndefined()
    expect(addressOf(server.app.state, 1, '102')?.contactName).toBe(second.contactName)
  })

  it('sets a default and deletes own addresses', async () => {
    expect((await server.call('POST', '/v1/app/account/addresses/103/default', { token: demo, body: {} })).body.resultStatus).toBe(true)
    expect((await book()).map((r) => r.defaultStatus)).toEqual([false, false, true])
    expect((await server.call('DELETE', '/v1/app/account/addresses/103', { token: demo, body: {} })).body.resultStatus).toBe(true)
    const rows = await book()
    expect(rows.map((r) => r.addressId)).toEqual([101, 102])
    // Row 103 took the default from 102 before it was deleted, and deleting hands it to no other
    // row.
    expect(rows.some((r) => r.defaultStatus)).toBe(false)
    expect(defaultAddress(server.app.state, 1)).toBeUndefined()
  })
})
