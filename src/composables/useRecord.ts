import { computed, reactive, shallowRef, ref } from 'vue'
import type { Envelope } from '@/api/types'
import { isRecord } from '@/utils/record'
import { useLatestAnswer } from './useLatestAnswer'

/**
 * - `idle`:    nothing asked yet;
 * - `loading`: the first record is on its way;
 * - `ready`:   a record has loaded (a later load that fails keeps it);
 * - `failed`:  no record has loaded and the last ask failed, or answered
 *              without one: offer a retry, keep money actions off.
 */
export type RecordStatus = 'idle' | 'loading' | 'ready' | 'failed'

export interface RecordSetup<T> {
  /** Asks the record; mark the endpoint with `RECORD` so a success without one fails there. */
  fetch: () => Promise<Envelope<T>>
  /** The answer's record as the screen keeps it; null when it is not one, which fails the load. */
  read?: (data: T) => T | null
}

/**
 * The one record a screen shows (a detail, a wallet, an account). Only the
 * newest answer counts; a reload keeps the record shown while it runs and
 * when it fails, so a failed refresh never blanks a screen that had one.
 */
export function useRecord<T extends object>(setup: RecordSetup<T>) {
  const record = shallowRef<T | null>(null)
  const settled = ref<'idle' | 'loading' | 'failed' | 'ready'>('idle')
  const latest = useLatestAnswer()

  async function load(): Promise<T | null> {
    if (record.value === null) settled.value = 'loading'
    try {
      const answer = await latest.take(setup.fetch())
      if (!answer) return null
      const data = isRecord(answer.resultData) ? answer.resultData : null
      const kept = data && (setup.read ? setup.read(data) : data)
      if (!kept) throw new Error('no record in the answer')
      record.value = kept
      settled.value = 'ready'
      return kept
    } catch {
      // The request layer has told the user; a record already shown stays.
      if (record.value === null) settled.value = 'failed'
      return null
    }
  }

  return reactive({
    status: computed<RecordStatus>(() => settled.value),
    record,
    /** A record has loaded: what money actions wait for. */
    ready: computed(() => record.value !== null),
    /** Asks the record (again); resolves with it, or null when this ask did not give one. */
    load,
    /** A tap on the failed state. */
    retry: () => void load(),
  })
}
