import { services, NETWORK_TIMEOUT, type HttpResponse } from './services'

export type { HttpResponse, TransportError } from './services'

export function request(options: {
  url: string
  method?: 'GET' | 'POST' | 'DELETE'
  header?: Record<string, string>
  data?: unknown
}): Promise<HttpResponse> {
  return services().http({
    url: options.url,
    method: options.method ?? 'GET',
    header: options.header ?? {},
    data: options.data,
    timeout: NETWORK_TIMEOUT,
  })
}

/** Multipart upload of one local file; the answer body arrives as text. */
export function uploadFile(options: {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
}): Promise<HttpResponse<string>> {
  return services().upload({ ...options, header: options.header ?? {}, timeout: NETWORK_TIMEOUT })
}

/** Downloads to a temporary path that pictures and the canvas can read. */
export function downloadFile(options: { url: string; header?: Record<string, string> }): Promise<{ statusCode: number; tempFilePath: string }> {
  return services().download({ ...options, timeout: NETWORK_TIMEOUT })
}
