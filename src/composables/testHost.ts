/** Mounts a composable inside a screen of the platform double, for the composables' own tests. */
import { defineComponent } from 'vue'
import { mountPage } from '@/platform/testing'

export async function inScreen<R>(setup: () => R): Promise<{ result: R; entry: Awaited<ReturnType<typeof mountPage>>['entry'] }> {
  let result: R | undefined
  const Screen = defineComponent({
    setup() {
      result = setup()
      return () => null
    },
  })
  const { entry } = await mountPage(Screen, { route: 'pages/test/screen' })
  return { result: result as R, entry }
}
