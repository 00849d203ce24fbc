import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { parseQuery } from '@/platform'
import { upload } from './common'
import { uploadImage, pickAndUpload, chooseAddress } from './effects'

vi.mock('@/api/common', () => ({ upload: vi.fn() }))
const config = vi.hoisted(() => ({ key: '0123456789abcdef0123456789abcdef' }))
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  get AMapKey() {
    return config.key
  },
}))

interface Deferred {
  resolve: (link: string) => void
  reject: (error: unknown) => void
}

describe('uploadImage', () => {
  let t: TestPlatform
  let pending: Map<string, Deferred>
  let counts: number[]

  beforeEach(() => {
    t = installTestPlatform()
    pending = new Map()
    counts = []
    const choose = t.services.chooseImage
    t.services.chooseImage = (options) => {
      counts.push(options.count)
      return choose(options)
    }
    vi.mocked(upload).mockReset()
    vi.mocked(upload).mockImplementation((file: string) => new Promise((resolve, reject) => pending.set(file, { resolve, reject })))
  })

  it('asks for the given number, uploads every picked file at once and gives the links in the order they succeed', async () => {
    t.pickedFiles = ['blob:a', 'blob:b']
    const done = vi.fn()
    void uploadImage(3).then(done)
    await flushPromises()
    expect(counts).toEqual([3])
    expect(vi.mocked(upload).mock.calls.map(([file]) => file)).toEqual(['blob:a', 'blob:b'])
    pending.get('blob:b')?.resolve('https://files.test/b.png')
    await flushPromises()
    expect(done).not.toHaveBeenCalled()
    pending.get('blob:a')?.resolve('https://files.test/a.png')
    await flushPromises()
    expect(done).toHaveBeenCalledWith(['https://files.test/b.png', 'https://files.test/a.png'])
  })

  it('gives one link, not a list, when one picture is asked', async () => {
    t.pickedFiles = ['blob:a']
    const done = vi.fn()
    void uploadImage().then(done)
    await flushPromises()
    expect(counts).toEqual([1])
    pending.get('blob:a')?.resolve('https://files.test/a.png')
    await flushPromises()
    expect(done).toHaveBeenCalledWith('https://files.test/a.png')
  })

  it('never continues, and shows nothing, when one of the uploads fails', async () => {
    t.pickedFiles = ['blob:a', 'blob:b']
    const done = vi.fn()
    const failed = vi.fn()
    void uploadImage(2).then(done, failed)
    await flushPromises()
    pending.get('blob:a')?.reject({ statusCode: 200, data: '{"resultStatus":false}' })
    pending.get('blob:b')?.resolve('https://files.test/b.png')
    await flushPromises()
    expect(done).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
    expect(t.toasts).toEqual([])
  })

  it('never continues when the pick is cancelled', async () => {
    t.pickedFiles = null
    const done = vi.fn()
    const failed = vi.fn()
    void uploadImage(1).then(done, failed)
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
  })

  it('pickAndUpload reports the end of a failed operation as null and tells how many files were picked', async () => {
    t.pickedFiles = ['blob:a', 'blob:b']
    const picked = vi.fn()
    const result = pickAndUpload(3, { onPicked: picked })
    await flushPromises()
    expect(picked).toHaveBeenCalledWith(2)
    pending.get('blob:b')?.reject({ errMsg: 'uploadFile:fail' })
    await expect(result).resolves.toBeNull()

    t.pickedFiles = null
    await expect(pickAndUpload(1, { onPicked: picked })).resolves.toBeNull()
    expect(picked).toHaveBeenLastCalledWith(0)
  })
})

describe('chooseAddress', () => {
  let t: TestPlatform
  const answer = {
    status: '1',
    info: 'OK',
    regeocode: {
      formatted_address: '上海市黄浦区外滩街道中山东一路',
      addressComponent: {
        province: '上海市',
        city: [],
        district: '黄浦区',
        township: '外滩街道',
        streetNumber: { street: '中山东一路', number: '1号' },
      },
    },
  }

  beforeEach(() => {
    t = installTestPlatform()
    config.key = '0123456789abcdef0123456789abcdef'
  })

  it("asks the provider with the key and the picked point, and gives the point's address components", async () => {
    t.respond = () => ({ statusCode: 200, data: answer })
    const picked = await chooseAddress()
    expect(t.requests).toHaveLength(1)
    const [base, query] = t.requests[0].url.split('?')
    expect(base).toBe('https://restapi.amap.com/v3/geocode/regeo')
    expect(parseQuery(query)).toEqual({ key: '0123456789abcdef0123456789abcdef', location: '121.490000,31.240000' })
    expect(picked).toEqual({
      latitude: 31.24,
      longitude: 121.49,
      name: '外滩',
      address: '上海市黄浦区外滩街道中山东一路',
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      township: '外滩街道',
      street: '中山东一路',
      streetNumber: '1号',
    })
  })

  it.each([
    ['no connection', () => Promise.reject({ errMsg: 'request:fail' })],
    ['a refused key', () => ({ statusCode: 200, data: { status: '0', info: 'INVALID_USER_KEY' } })],
    ['a server error', () => ({ statusCode: 502, data: 'Bad Gateway' })],
  ])("falls back to the picker's own name and address on %s", async (_case, respond) => {
    t.respond = respond as TestPlatform['respond']
    const picked = await chooseAddress()
    expect(picked).toMatchObject({ name: '外滩', address: '上海市黄浦区中山东一路', province: '', city: '', district: '' })
    expect(t.toasts).toEqual([])
  })

  it('sends nothing without a configured key, and gives null for a cancelled pick', async () => {
    config.key = ''
    expect(await chooseAddress()).toMatchObject({ name: '外滩', province: '' })
    expect(t.requests).toEqual([])
    t.services.device.chooseLocation = () => Promise.reject({ errMsg: 'chooseLocation:fail cancel' })
    expect(await chooseAddress()).toBeNull()
  })
})
