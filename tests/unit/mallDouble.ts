/**
 * A small stand-in for the mall's answers in screen tests: answers by method
 * and path, answers held back until the test lets them go, and the queries a
 * screen sent to a path.
 */
import { ok, type TestPlatform } from '@/platform/testing'
import type { HttpRequest, HttpResponse } from '@/platform'

export type Answer = HttpResponse | Promise<HttpResponse> | ((request: HttpRequest, query: Record<string, string>) => HttpResponse | Promise<HttpResponse>)

export interface Held {
  request: HttpRequest
  query: Record<string, string>
  release(answer: HttpResponse): void
}

function parse(url: string): { path: string; query: Record<string, string> } {
  const parsed = new URL(url, 'http://test.invalid')
  return { path: parsed.pathname, query: Object.fromEntries(parsed.searchParams.entries()) }
}

export function mallDouble(t: TestPlatform) {
  const answers = new Map<string, Answer>()
  const holding = new Set<string>()
  const held: Held[] = []

  t.respond = (request) => {
    const { path, query } = parse(request.url)
    const key = `${request.method} ${path}`
    if (holding.has(key)) {
      return new Promise<HttpResponse>((resolve) => held.push({ request, query, release: resolve }))
    }
    const answer = answers.get(key)
    if (answer === undefined) return ok(null)
    return typeof answer === 'function' ? answer(request, query) : answer
  }

  return {
    /** The answer to every call of `method path` from now on. */
    on(method: string, path: string, answer: Answer) {
      answers.set(`${method} ${path}`, answer)
    },
    /** Calls of `method path` wait until the test releases them, in any order. */
    hold(method: string, path: string) {
      holding.add(`${method} ${path}`)
    },
    unhold(method: string, path: string) {
      holding.delete(`${method} ${path}`)
    },
    held,
    /** The queries of the GET calls to `path`, oldest first. */
    sent(path: string): Array<Record<string, string>> {
      return t.requests.filter((r) => r.method === 'GET' && parse(r.url).path === path).map((r) => parse(r.url).query)
    },
    calls(method: string, path: string): HttpRequest[] {
      return t.requests.filter((r) => r.method === method && parse(r.url).path === path)
    },
  }
}
