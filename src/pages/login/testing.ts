/**
 * Shared by the sign-in screens' tests (beside each screen): a router over the app's screen table,
 * answers routed by path, and answers held back until the test lets them go.
 */
import { vi } from 'vitest'
import { ok, type TestPlatform } from '@/platform/testing'
import type { HttpRequest, HttpResponse } from '@/platform'

export type Answer = HttpResponse | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>)

/** Answers each request by the first path it contains; others get an empty success. */
export function route(t: TestPlatform, answers: Record<string, Answer>): void {
  t.respond = (request) => {
    for (const [path, answer] of Object.entries(answers)) {
      if (request.url.split('?')[0].endsWith(path)) return typeof answer === 'function' ? answer(request) : answer
    }
    return ok(null)
  }
}

/** An answer the test releases by hand, to look at the screen while the call is in flight. */
export function held(): { answer: () => Promise<HttpResponse>; release: (response: HttpResponse) => void; calls: () => number } {
  const waiting: Array<(response: HttpResponse) => void> = []
  let calls = 0
  return {
    answer: () => {
      calls++
      return new Promise<HttpResponse>((resolve) => waiting.push(resolve))
    },
    release: (response) => waiting.shift()?.(response),
    calls: () => calls,
  }
}

export function sent(t: TestPlatform, path: string): HttpRequest[] {
  return t.requests.filter((r) => r.url.split('?')[0].endsWith(path))
}

/** The query of a GET as a record. */
export function queryOf(request: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url, 'http://x').searchParams)
}

/** Fake clocks that leave setImmediate alone, so mounting can still flush its promises. */
export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}
