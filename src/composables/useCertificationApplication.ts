import { ref } from 'vue'
import * as my from '@/api/my'
import type { CertificationDetail } from '@/api/types'
import { useLatestAnswer } from './useLatestAnswer'

/**
 * A certification application as the status screens show it: the status the
 * hub handed over until the server's answer comes, then the application, its
 * status and reason. A failed or superseded answer leaves what is shown, and
 * `load` resolves with the record only when it was taken.
 */
export function useCertificationApplication(handedStatus: unknown = undefined) {
  const application = ref<Partial<CertificationDetail>>({})
  const status = ref<unknown>(handedStatus)
  const reason = ref<unknown>('')
  const latest = useLatestAnswer()

  async function load(accountCertificationId: string): Promise<Partial<CertificationDetail> | null> {
    try {
      const record = (await latest.take(my.getCredentialDetail({ accountCertificationId })))?.resultData
      if (!record || typeof record !== 'object') return null
      application.value = record
      status.value = record.status
      reason.value = record.reason ?? ''
      return record
    } catch {
      return null // the request layer has told the user
    }
  }

  return { application, status, reason, load }
}
