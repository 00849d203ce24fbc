/*
 * Lints small made-up sources under chosen paths and checks which imports the project's ESLint
 * configuration refuses between the layers of src. One table lists imports that must be reported,
 * the other imports that must pass, and both go through the same helper. What counts is the pair
 * of file path and import: src/utils/fixture.ts may import @/app/routes but not @/app/app. A
 * change to the restricted-import rules should keep both tables true.
 */
import { describe, expect, it, vi } from 'vitest'
import { ESLint } from 'eslint'

// The first lint loads the whole typed configuration, which takes seconds while other files run beside it.
vi.setConfig({ testTimeout: 30_000 })

/**
 * One instance serves all the cases, so the slow loading of the configuration is not repeated for
 * each. It looks for that configuration from the working directory, so the tests must run from the
 * project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Returns the messages of the import rule alone. The source is passed as text, and filePath tells
 * ESLint which part of the configuration applies to it.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // Messages of other rules are dropped, so a fixture may break those without changing the count.
  return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').map((m) => m.message)
}

// This limit takes precedence over the 30 seconds set above for the tests in this block.
describe('the import direction', { timeout: 60_000 }, () => {
  it.each([
    ['utils reaching the request layer', 'src/utils/fixture.ts', "import { request } from '@/api/request'\nexport const r = request\n"],
    ['utils reaching it by a relative path', 'src/utils/fixture.ts', "import { upload } from '../api/common'\nexport const u = upload\n"],
    ['the platform reaching utils', 'src/platform/fixture.ts', "import { md5 } from '@/utils/md5'\nexport const m = md5\n"],
    ['the request layer reaching a composable', 'src/api/fixture.ts', "import { useSubmit } from '@/composables/useSubmit'\nexport const s = useSubmit\n"],
    ['a composable reaching a widget', 'src/composables/fixture.ts', "import goods from '@/components/goods.vue'\nexport const g = goods\n"],
    ['a widget reaching a screen', 'src/components/fixture.ts', "import home from '@/pages/home/home.vue'\nexport const h = home\n"],
    ['a screen reaching the app object', 'src/pages/fixture.ts', "import { app } from '@/app/app'\nexport const a = app\n"],
    ['the configuration reaching the request layer', 'src/config.ts', "import { request } from '@/api/request'\nexport const r = request\n"],
    ['utils reaching the app beyond its destinations', 'src/utils/fixture.ts', "import { app } from '@/app/app'\nexport const a = app\n"],
    // The destination builders are open to utils, so they must not reach back into it (directly or through the table).
    ['the destination builders reaching utils', 'src/app/routes.ts', "import { md5 } from '@/utils/md5'\nexport const m = md5\n"],
    ['the destination builders reaching the screen table', 'src/app/routes.ts', "import { SCREENS } from './screens'\nexport const s = SCREENS\n"],
  ])('refuses %s', async (_name, file, code) => {
    // Exactly one report is expected: each fixture holds a single import, and its second line only
    // uses what was imported.
    expect(await problems(file, code)).toHaveLength(1)
  })

  // The counterpart of the table above, guarding against rules that are too strict. Type-only
  // imports matter here: utils may read types from @/api/types, while importing a value from
  // @/api/request is refused.
  it.each([
    ['a screen using widgets, composables, the request layer and the destinations', 'src/pages/fixture.ts',
      "import goods from '@/components/goods.vue'\nimport { useSubmit } from '@/composables/useSubmit'\nimport * as home from '@/api/home'\nimport * as to from '@/app/routes'\nexport const all = [goods, useSubmit, home, to]\n"],
    ['utils reading the record types', 'src/utils/fixture.ts', "import type { Commodity } from '@/api/types'\nexport type C = Commodity\n"],
    ['a pure rule naming where it leads', 'src/utils/fixture.ts', "import * as to from '@/app/routes'\nexport const open = to.goodsDetail\n"],
    ['the destination builders using the platform and the Route type', 'src/app/routes.ts',
      "import { buildUrl } from '@/platform'\nimport type { Route } from './screens'\nimport type { Id } from '@/api/types'\nexport const at = (route: Route, id: Id) => buildUrl(route, { id })\n"],
    ['the request layer using utils and the platform', 'src/api/fixture.ts', "import { dataToUrl } from '@/utils/url'\nimport { request } from '@/platform'\nimport { getBaseUrl } from '@/config'\nexport const all = [dataToUrl, request, getBaseUrl]\n"],
  ])('allows %s', async (_name, file, code) => {
    expect(await problems(file, code)).toEqual([])
  })
})
