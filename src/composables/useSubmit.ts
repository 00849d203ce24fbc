import { onScopeDispose, ref, readonly } from 'vue'
import { onShow, onUnload } from '@/platform'

export interface SubmitOptions {
  /**
   * After a success the flag stays set until the screen has left (or is
   * shown again after covering), so a form that goes back after its answer
   * cannot be sent twice while it slides away.
   */
  holdUntilLeft?: boolean
  /** A tap guard: a further run within this many milliseconds of the last one started is ignored. */
  guardMs?: number
}

/**
 * The busy flag of a submitting button (or of several calls that share one
 * flag, as a code request followed by its form). `run` does nothing while
 * the flag is set; it is set while the action runs and lowered when it
 * fails, or when it succeeds unless held. An action that gives `false` did
 * not submit (a refused check) and lowers the flag like a failure.
 */
export function useSubmit(options: SubmitOptions = {}) {
  const busy = ref(false)
  let guarded = false
  let guardTimer: ReturnType<typeof setTimeout> | null = null
  let held = false

  function startGuard(): void {
    if (!options.guardMs) return
    guarded = true
    guardTimer = setTimeout(() => {
      guardTimer = null
      guarded = false
    }, options.guardMs)
  }

  async function run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (busy.value || guarded) return undefined
    busy.value = true
    startGuard()
    let result: T
    try {
      result = await action()
    } catch (error) {
      busy.value = false
      throw error
    }
    if (result === false || !options.holdUntilLeft) busy.value = false
    else held = true
    return result
  }

  /** Lowers a held flag by hand (the screen stayed after all). */
  function release(): void {
    held = false
    busy.value = false
  }

  const dispose = () => {
    if (guardTimer !== null) clearTimeout(guardTimer)
    guardTimer = null
  }
  onShow(() => {
    if (held) release()
  })
  onUnload(dispose)
  onScopeDispose(dispose)

  return { busy: readonly(busy), run, release }
}
