/**
 * Helpers for tests of the stand-in: a server built in memory and calls
 * against it that return the parsed envelope.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer, type ServerOptions } from './app'
import type { Envelope } from './envelope'

/** What the stand-in's own tests read: they know which data it sent, so `resultData` is taken as sent. */
export type SentEnvelope<T> = Omit<Envelope<T>, 'resultData'> & { resultData: T }

export interface Answer<T = unknown> {
  status: number
  headers: Record<string, unknown>
  body: SentEnvelope<T>
  text: string
}

export interface TestServer {
  app: FastifyInstance
  call<T = unknown>(method: 'GET' | 'POST' | 'DELETE', url: string, options?: { token?: string; body?: unknown; query?: Record<string, string>; headers?: Record<string, string> }): Promise<Answer<T>>
  /** A token for the demo account (or the account with this phone number). */
  signIn(phoneNumber?: string): Promise<string>
  close(): Promise<void>
}

export function parseAnswer<T>(status: number, headers: Record<string, unknown>, text: string): Answer<T> {
  let body: SentEnvelope<T>
  try {
    body = JSON.parse(text) as SentEnvelope<T>
  } catch {
    body = undefined as unknown as SentEnvelope<T>
  }
  return { status, headers, body, text }
}

export function testServer(options: ServerOptions = {}): TestServer {
  const app = buildServer({ control: true, ...options })
  const call: TestServer['call'] = async (method, url, { token, body, query, headers = {} } = {}) => {
    const request: InjectOptions = {
      method,
      url,
      query,
      headers: { 'content-type': 'application/json', ...(token ? { accesstoken: token } : {}), ...headers },
      ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
    }
    const response = await app.inject(request)
    return parseAnswer(response.statusCode, response.headers, response.body)
  }
  return {
    app,
    call,
    async signIn(phoneNumber) {
      const answer = await call<{ accessToken: string }>('POST', '/__control/sign-in', { body: phoneNumber ? { phoneNumber } : {} })
      if (!answer.body?.resultStatus || !answer.body.resultData) throw new Error(`sign-in failed: ${answer.text}`)
      return answer.body.resultData.accessToken
    },
    close: () => app.close(),
  }
}

/** Fills every ":name" of a catalogue path with a sample value. */
export function samplePath(path: string, value = '7'): string {
  return path.replace(/:\w+/g, value)
}
