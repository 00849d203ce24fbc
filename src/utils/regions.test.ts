/*
 * Checks the region table in three ways: against the real area data, against small hand-made
 * tables, and through a loader whose import fails once. The real table is loaded lazily and shared
 * between the tests, so they must only read it.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildRegionTable, loadRegions, regionLoader } from './regions'

const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name)

describe('the region table', () => {
  it('walks province, city and district of the shipped table, each city having districts', async () => {
    const table = await loadRegions()
    expect(table.provinces).toHaveLength(34)
    expect(names(table.provinces)).toContain('浙江省')
    const [zhejiang] = table.pathOf(['浙江省'])
    const hangzhou = table.children(zhejiang).find((city) => city.name === '杭州市')!
    expect(names(table.children(hangzhou))).toContain('西湖区')
    // Walks every city because the region screens rely on a region having three names; one city
    // without districts would leave a choice that cannot be completed.
    for (const province of table.provinces) {
      for (const city of table.children(province)) expect(table.children(city).length).toBeGreaterThan(0)
    }
  })

  it('is loaded once and shared', async () => {
    // `toBe` compares identity: both calls return the same remembered promise, so the table is
    // built once.
    expect(await loadRegions()).toBe(await loadRegions())
  })

  it('gives the choices of the level after what was chosen, and none after the district', async () => {
    const table = await loadRegions()
    const path = table.pathOf(['北京市', '北京市', '朝阳区'])
    expect(names(path)).toEqual(['北京市', '北京市', '朝阳区'])
    expect(table.choices([])).toBe(table.provinces)
    expect(names(table.choices(path.slice(0, 1)))).toEqual(['北京市'])
    expect(names(table.choices(path.slice(0, 2)))).toContain('海淀区')
    expect(table.choices(path)).toEqual([])
    expect(table.children(path[2])).toEqual([])
  })

  // A stored region the table does not know (renamed district, typed by hand) keeps what matches.
  it.each([
    [['浙江省', '杭州市', '西湖区'], ['浙江省', '杭州市', '西湖区']],
    [['浙江省', '杭州市', '不存在区'], ['浙江省', '杭州市']],
    [['浙江省', '南京市', '玄武区'], ['浙江省']],
    [['', '', ''], []],
    [[], []],
  ])('finds the entries of %j', async (stored, found) => {
    expect(names((await loadRegions()).pathOf(stored))).toEqual(found)
  })

  it('ties a name to its parent by code, not by name, where names repeat', () => {
    const table = buildRegionTable({
      province_list: { '110000': '甲', '120000': '乙' },
      city_list: { '110100': '市辖区', '120100': '市辖区' },
      county_list: { '110101': '东区', '120101': '西区' },
    })
    // Both cities share a name, so only the codes tell them apart: 乙 is 120000, prefix 12 leads to
    // city 120100, and prefix 1201 to district 120101, 西区.
    const [, city] = table.pathOf(['乙', '市辖区'])
    expect(names(table.children(city))).toEqual(['西区'])
  })

  it('tries again after a failed fetch of the table', async () => {
    const area = { areaList: { province_list: { '110000': '甲' }, city_list: {}, county_list: {} } }
    // The first import rejects and later ones resolve, like a connection that comes back.
    const importer = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(area)
    const load = regionLoader(importer)
    await expect(load()).rejects.toThrow('Failed to fetch')
    expect(names((await load()).provinces)).toEqual(['甲'])
    await load()
    // Two imports for three loads: the rejected one is forgotten, the successful one is reused by
    // the third call.
    expect(importer).toHaveBeenCalledTimes(2)
  })
})
