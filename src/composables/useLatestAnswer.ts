import { onScopeDispose } from 'vue'
import { onUnload } from '@/platform'

/**
 * - `newest` (default): an answer is taken unless the answer of a request
 *   asked later was taken already; an older answer still counts while the
 *   newer request is out or failed, so a failed refresh never blanks the screen.
 * - `last`: only the answer of the request asked last counts, for answers
 *   tied to a choice the user has since changed (another tab, another entry).
 */
export type LatestMode = 'newest' | 'last'

/**
 * Keeps an older answer from replacing a newer one. Wrap each request in
 * `take`: it resolves with the answer when it counts and with undefined when
 * it does not (or the screen has gone); a failure that counts rejects as the
 * request did, one that does not resolves undefined too.
 */
export function useLatestAnswer(mode: LatestMode = 'newest') {
  let asked = 0
  let shown = 0
  let gone = false

  function counts(ticket: number): boolean {
    if (gone) return false
    return mode === 'last' ? ticket === asked : ticket > shown
  }

  async function take<T>(request: Promise<T>): Promise<T | undefined> {
    const ticket = ++asked
    let answer: T
    try {
      answer = await request
    } catch (error) {
      if (counts(ticket)) throw error
      return undefined
    }
    if (!counts(ticket)) return undefined
    shown = ticket
    return answer
  }

  const dispose = () => {
    gone = true
  }
  onUnload(dispose)
  onScopeDispose(dispose)

  return {
    take,
    /** Whether a request was asked after the one whose answer was taken last (one is out or failed). */
    get pending() {
      return asked > shown
    },
    /** Every answer still out will be dropped. */
    drop: () => {
      shown = ++asked
    },
  }
}
