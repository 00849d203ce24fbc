import { services, NETWORK_TIMEOUT, type HttpResponse } from './services'

export type { HttpResponse, TransportError } from './services'

let inFlight = 0
const quiet: (() => void)[] = []

function tracked<T>(call: Promise<T>): Promise<T> {
  inFlight++
  const settle = () => {
    inFlight--
    if (inFlight === 0) for (const done of quiet.splice(0)) setTimeout(done)
  }
  call.then(settle, settle)
  return call
}

/**
 * Resolves once no request has been in flight for a turn of the event loop
 * (a screen's chained requests count as one stretch), or after `limit` ms
 * whatever is still going on.
 */
export function whenNetworkQuiet(limit = 5000): Promise<void> {
  return new Promise((resolve) => {
    const started = Date.now()
    const check = () => {
      if (inFlight === 0 || Date.now() - started >= limit) return resolve()
      quiet.push(check)
    }
    setTimeout(check)
    setTimeout(resolve, limit)
  })
}

export function request(options: {
  url: string
  method?: 'GET' | 'POST' | 'DELETE'
  header?: Record<string, string>
  data?: unknown
}): Promise<HttpResponse> {
  return tracked(services().http({
    url: options.url,
    method: options.method ?? 'GET',
    header: options.header ?? {},
    data: options.data,
    timeout: NETWORK_TIMEOUT,
  }))
}

/** Multipart upload of one local file; the answer body arrives as text. */
export function uploadFile(options: {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
}): Promise<HttpResponse<string>> {
  return tracked(services().upload({ ...options, header: options.header ?? {}, timeout: NETWORK_TIMEOUT }))
}

/** Downloads to a temporary path that pictures and the canvas can read. */
export function downloadFile(options: { url: string; header?: Record<string, string> }): Promise<{ statusCode: number; tempFilePath: string }> {
  return tracked(services().download({ ...options, timeout: NETWORK_TIMEOUT }))
}
