/**
 * A real HTTP round trip for the request layer's tests: a tiny recording
 * server on 127.0.0.1 and platform network functions that reach it through
 * node:http (happy-dom's own fetch would apply a browser's CORS rules).
 */
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { HttpRequest, HttpResponse, UploadRequest } from '@/platform/services'

/**
 * One request, kept once its whole body has arrived. The body stays raw bytes, so binary uploads
 * survive unchanged and parseMultipart can search it by offset.
 */
export interface RecordedCall {
  method: string
  /** The url exactly as it arrived, percent-encoding included. */
  url: string
  headers: IncomingHttpHeaders
  body: Buffer
}

export interface Answer {
  status: number
  body: string
  contentType?: string
}

/**
 * Shared by the test and the running server: the request handler appends to calls and looks up
 * answer anew for each request, so a test may replace answer between calls.
 */
export interface Recorder {
  root: string
  calls: RecordedCall[]
  /** What the next calls are answered with; an empty success envelope by default. */
  answer: (call: RecordedCall) => Answer
  close(): Promise<void>
}

export const emptySuccess = (): Answer => ({
  status: 200,
  body: JSON.stringify({ resultStatus: true, resultData: null, errorCode: null, errorMessage: null }),
})

/**
 * Resolves only when the server is listening, because root needs the port and close needs the
 * running server; both are filled in just before the return. The caller must close the recorder
 * when done.
 */
export async function startRecorder(): Promise<Recorder> {
  const recorder: Recorder = { root: '', calls: [], answer: emptySuccess, close: async () => undefined }
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      const call = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) }
      // Recorded before the answer is worked out, so an answer function that reads calls already
      // finds the present call in it: the length is 1 during the first.
      recorder.calls.push(call)
      const answer = recorder.answer(call)
      res.writeHead(answer.status, { 'Content-Type': answer.contentType ?? 'application/json; charset=utf-8' })
      res.end(answer.body)
    })
  })
  // Port 0 asks the system for a free port, so test files running at the same time cannot collide.
  // The chosen number is read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  recorder.root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  // Resolves whether or not the server reports an error, so closing twice does not fail a test.
  recorder.close = () => new Promise((resolve) => server.close(() => resolve()))
  return recorder
}

/**
 * Shared by nodeHttp and nodeUpload. Any status resolves, 404 and 500 included; only a failed
 * exchange rejects, and then with a plain object carrying errMsg, not an Error.
 */
function exchange(
  url: string, method: string, header: Record<string, string>, body: Buffer | undefined, timeout: number,
): Promise<{ statusCode: number; text: string }> {
  return new Promise((resolve, reject) => {
    // A copy, so adding the length below does not change the caller's header object.
    const headers: Record<string, string | number> = { ...header }
    // Counted in bytes, not characters: "面" in UTF-8 adds three.
    if (body) headers['Content-Length'] = body.length
    const req = httpRequest(url, { method, headers, timeout }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      // Chunks are joined before decoding, as a character of several bytes may be split between
      // two of them.
      res.on('end', () => resolve({ statusCode: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
      res.on('error', (error) => reject({ errMsg: `request:fail ${error.message}` }))
    })
    // Node only announces the timeout and leaves the request open. Destroying it with an error
    // leads to the rejection "request:fail timeout"; without this the promise could stay pending.
    req.on('timeout', () => req.destroy(new Error('timeout')))
    req.on('error', (error) => reject({ errMsg: `request:fail ${error.message}` }))
    req.end(body)
  })
}

/** The platform's JSON request over real HTTP: JSON bodies out, a JSON body read back when it parses. */
export async function nodeHttp(request: HttpRequest): Promise<HttpResponse> {
  // Data on a GET is not sent. On other methods only undefined means no body; null goes out as the
  // JSON text null.
  const hasBody = request.method !== 'GET' && request.data !== undefined
  const body = hasBody ? Buffer.from(JSON.stringify(request.data), 'utf8') : undefined
  const answer = await exchange(request.url, request.method, request.header, body, request.timeout)
  let data: unknown = answer.text
  try {
    data = JSON.parse(answer.text)
  } catch {
    // Not JSON: handed on as text, as the web platform does.
  }
  return { statusCode: answer.statusCode, data }
}

export interface LocalFile {
  name: string
  type: string
  bytes: Buffer
}

/** The platform's multipart upload over real HTTP, reading "local files" from a map. */
export function nodeUpload(files: Map<string, LocalFile>) {
  return async (request: UploadRequest): Promise<HttpResponse<string>> => {
    const file = files.get(request.filePath)
    // Rejects in the same errMsg shape as exchange, before anything is sent.
    if (!file) throw { errMsg: `uploadFile:fail no file at ${request.filePath}` }
    const boundary = '----tolvane' + Math.random().toString(16).slice(2)
    const parts: Buffer[] = []
    for (const [key, value] of Object.entries(request.formData ?? {})) {
      // The blank line ends the part's head, and the line break after the value belongs to the
      // delimiter that follows, which is why parseMultipart cuts two bytes there.
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`))
    }
    parts.push(Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${request.name}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
    ))
    parts.push(file.bytes, Buffer.from(`\r\n--${boundary}--\r\n`))
    // Content-Type comes after the spread so that it replaces one given by the caller under that
    // spelling; the server needs this boundary to split the body.
    const header = { ...request.header, 'Content-Type': `multipart/form-data; boundary=${boundary}` }
    const answer = await exchange(request.url, 'POST', header, Buffer.concat(parts), request.timeout)
    // Unlike in nodeHttp, the answer stays text even when it is JSON.
    return { statusCode: answer.statusCode, data: answer.text }
  }
}

export interface FormPart {
  name: string
  filename?: string
  content: Buffer
}

/** Reads a multipart body as the server received it. */
export function parseMultipart(call: RecordedCall): FormPart[] {
  const match = /boundary=([^;]+)/.exec(String(call.headers['content-type'] ?? ''))
  if (!match) return []
  const delimiter = Buffer.from(`--${match[1]}`)
  const parts: FormPart[] = []
  let at = call.body.indexOf(delimiter)
  while (at >= 0) {
    const start = at + delimiter.length
    // Two dashes straight after a delimiter mark the end of the body, so no part follows.
    if (call.body.subarray(start, start + 2).toString() === '--') break
    const next = call.body.indexOf(delimiter, start)
    if (next < 0) break
    // Drops the line break after this delimiter and the one before the next, leaving the head, a
    // blank line and the exact content bytes.
    const part = call.body.subarray(start + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    const head = part.subarray(0, split).toString('utf8')
    // The first pattern would also match inside filename="...", so it relies on name standing
    // first in the head, as nodeUpload writes it. A plain field has no filename and gets
    // undefined.
    parts.push({
      name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(head)?.[1],
      content: part.subarray(split + 4),
    })
    at = next
  }
  return parts
}
