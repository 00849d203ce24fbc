import { ref } from 'vue'
import * as my from '@/api/my'
import type { CertificationDetail } from '@/api/types'
import { useRecord } from './useRecord'

/**
 * A certification application as the status screens show it: the status the
 * hub handed over until the server's answer comes, then the application, its
 * status and reason. A failed or superseded answer leaves what is shown, and
 * `load` resolves with the record only when it was taken; `record.status`
 * says when none has come, for the screen's retry (`retry`).
 */
export function useCertificationApplication(handedStatus: unknown = undefined) {
  const application = ref<Partial<CertificationDetail>>({})
  const status = ref<unknown>(handedStatus)
  const reason = ref<unknown>('')
  let asked = ''
  const record = useRecord<CertificationDetail>({ fetch: () => my.getCredentialDetail({ accountCertificationId: asked }) })

  async function load(accountCertificationId: string): Promise<Partial<CertificationDetail> | null> {
    asked = accountCertificationId
    const taken = await record.load()
    if (!taken) return null // the request layer has told the user
    application.value = taken
    status.value = taken.status
    reason.value = taken.reason ?? ''
    return taken
  }

  return { application, status, reason, load, record, retry: () => load(asked) }
}
