import { markRaw, ref, shallowRef, type Component, type ShallowRef } from 'vue'
import { afterPaint, importAgain } from '@/platform'

/**
 * A part of a screen whose code is fetched only once what the screen draws before it is on the
 * screen, so the first frame waits for none of it. `ask` fetches it (again after a failure: a retry
 * tap or a refresh); asked while it is out or once it is in, it does nothing.
 */
export function useLaterView(load: () => Promise<{ default: Component }>) {
  const view: ShallowRef<Component | null> = shallowRef(null)
  const failed = ref(false)
  let asking = false
  function ask(): void {
    if (asking || view.value) return
    asking = true
    failed.value = false
    afterPaint()
      .then(() => importAgain(load))
      .then(
        (code) => {
          view.value = markRaw(code.default)
        },
        () => {
          failed.value = true
        },
      )
      .finally(() => {
        asking = false
      })
  }
  return { view, failed, ask }
}
