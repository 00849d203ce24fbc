/** Verification codes, agreements, pick lists, and the picture upload. */
import { uploadFile, reLaunch, type HttpResponse } from '@/platform'
import { getBaseUrl } from '@/config'
import { isRecord } from '@/utils/record'
import { get, RECORD } from './endpoint'
import { storedToken, sameCode, SIGN_IN_ROUTE, SIGN_IN_GUARD_MS } from './request'
import type { CodeRequest, Protocol, Express, BusinessCategory, InterestCategory, Envelope, UploadResult } from './types'

export const getCode = (query: CodeRequest) => get('/v1/app/account/send/code', query)

export const getProtocol = () => get<Protocol>('/v1/app/protocol', undefined, RECORD)

export const expresses = () => get<Express[]>('/v1/app/expresses')

export const businessCate = () => get<BusinessCategory[]>('/v1/app/business')

export const interestCate = () => get<InterestCategory[]>('/v1/app/interest')

const UPLOAD_SIGN_IN_EXPIRED = '100002'

let uploadGuard = false

function readEnvelope(data: unknown): Partial<Envelope<Partial<UploadResult>>> | null {
  if (typeof data !== 'string') return isRecord(data) ? data : null
  try {
    const value: unknown = JSON.parse(data)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/**
 * Sends one local picture as the multipart field "file" and gives its link.
 * Nothing is shown for any failure: the callers decide what to tell the user.
 * Rejects with the raw answer, or with the transport error when none came.
 */
export async function upload(filePath: string): Promise<string> {
  const token = storedToken()
  const answer: HttpResponse<string> = await uploadFile({
    url: getBaseUrl() + '/v1/app/upload',
    filePath,
    name: 'file',
    header: token ? { accessToken: token } : {},
  })
  const envelope = readEnvelope(answer.data)
  const link = envelope?.resultStatus === true ? envelope.resultData?.fileLink : undefined
  // A "success" without a link would hand the caller nothing to show or send.
  if (typeof link === 'string' && link) return link
  if (envelope && envelope.resultStatus !== true && sameCode(envelope.errorCode, UPLOAD_SIGN_IN_EXPIRED)) {
    if (!uploadGuard) reLaunch(`/${SIGN_IN_ROUTE}`)
    uploadGuard = true
    setTimeout(() => {
      uploadGuard = false
    }, SIGN_IN_GUARD_MS)
  }
  throw answer
}
