/**
 * The region table (provinces, cities, districts) of the region screen and
 * the address form's region picker. The table is large, so it is fetched the
 * first time a screen asks for it and shared afterwards:
 *
 *   const table = await loadRegions()
 *   table.choices([])                  // the provinces
 *   table.choices([zhejiang])          // its cities
 *   table.pathOf(['浙江省', '杭州市', '西湖区'])   // the entries of a stored region
 *
 * Every city of the table has districts, so a region is always three names.
 */

/** One name of the table; its code ties it to its parent (province 2 digits, city 4). */
export interface RegionEntry {
  readonly code: string
  readonly name: string
}

/** Province, city, district. */
export const REGION_LEVELS = 3

export interface RegionTable {
  readonly provinces: readonly RegionEntry[]
  /** The entries below one entry: a province's cities, a city's districts, nothing below a district. */
  children(entry: RegionEntry): readonly RegionEntry[]
  /** The choices of the level after the entries chosen so far; nothing once all three levels are chosen. */
  choices(chosen: readonly RegionEntry[]): readonly RegionEntry[]
  /** The entries named by a stored region, level by level, up to the first name the table lacks. */
  pathOf(names: readonly string[]): RegionEntry[]
}

interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

function entries(list: Record<string, string>): RegionEntry[] {
  return Object.keys(list)
    .sort()
    .map((code) => Object.freeze({ code, name: list[code] }))
}

function groupBy(list: RegionEntry[], prefix: number): Map<string, RegionEntry[]> {
  const groups = new Map<string, RegionEntry[]>()
  for (const entry of list) {
    const key = entry.code.slice(0, prefix)
    const group = groups.get(key)
    if (group) group.push(entry)
    else groups.set(key, [entry])
  }
  return groups
}

/** Builds the table from the area list's three code-keyed levels. */
export function buildRegionTable(area: AreaList): RegionTable {
  const provinces = entries(area.province_list)
  const cities = groupBy(entries(area.city_list), 2)
  const districts = groupBy(entries(area.county_list), 4)
  const none: readonly RegionEntry[] = Object.freeze([])

  function level(entry: RegionEntry): number {
    if (entry.code in area.province_list) return 0
    if (entry.code in area.city_list) return 1
    return 2
  }

  function children(entry: RegionEntry): readonly RegionEntry[] {
    switch (level(entry)) {
      case 0:
        return cities.get(entry.code.slice(0, 2)) ?? none
      case 1:
        return districts.get(entry.code.slice(0, 4)) ?? none
      default:
        return none
    }
  }

  function choices(chosen: readonly RegionEntry[]): readonly RegionEntry[] {
    if (chosen.length === 0) return provinces
    if (chosen.length >= REGION_LEVELS) return none
    return children(chosen[chosen.length - 1])
  }

  function pathOf(names: readonly string[]): RegionEntry[] {
    const path: RegionEntry[] = []
    for (const name of names.slice(0, REGION_LEVELS)) {
      const found = choices(path).find((entry) => entry.name === name)
      if (!found) break
      path.push(found)
    }
    return path
  }

  return Object.freeze({ provinces, children, choices, pathOf })
}

type AreaImporter = () => Promise<{ areaList: AreaList }>

/**
 * One shared load per importer. A failed fetch (a lost connection while the
 * chunk loads) is not remembered, so the next call tries again.
 */
export function regionLoader(importTable: AreaImporter): () => Promise<RegionTable> {
  let pending: Promise<RegionTable> | null = null
  return () => {
    pending ??= importTable().then(
      (module) => buildRegionTable(module.areaList),
      (error: unknown) => {
        pending = null
        throw error
      },
    )
    return pending
  }
}

/** The app's region table, fetched on first use. */
export const loadRegions = regionLoader(() => import('@vant/area-data'))
