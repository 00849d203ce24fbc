/**
 * The request log of `/v1/app/` calls (kept only while the control API can
 * read it): each call is logged once, as its handler is about to run or as
 * it is refused or not found, and marked `answered` as its answer goes out.
 */
import fp from 'fastify-plugin'
import type { FastifyRequest } from 'fastify'
import type { LogEntry, State } from '../state'
import { isApiPath, pathOf } from '../http'

/** This server's log entries by request. */
export class CallLog {
  private readonly entries = new WeakMap<FastifyRequest, LogEntry>()

  constructor(private readonly state: State) {}

  /** Logs a call once; later calls for the same request change nothing. */
  record(request: FastifyRequest): void {
    if (this.entries.has(request) || !this.state.logging) return
    const path = pathOf(request.url)
    if (!isApiPath(path)) return
    this.entries.set(
      request,
      this.state.record({
        method: request.method,
        url: request.url,
        path,
        query: { ...((request.query ?? {}) as Record<string, unknown>) },
        headers: { ...request.headers },
        body: request.body ?? null,
        time: this.state.now().toISOString(),
        answered: false,
      }),
    )
  }

  entryOf(request: FastifyRequest): LogEntry | undefined {
    return this.entries.get(request)
  }
}

export const requestLog = fp<{ log: CallLog }>(
  async (app, { log }) => {
    app.addHook('preHandler', async (request) => {
      log.record(request)
    })
    app.addHook('onSend', async (request, _reply, payload) => {
      // Marked as the answer goes out, also when the caller has gone away meanwhile.
      const entry = log.entryOf(request)
      if (entry) entry.answered = true
      return payload
    })
  },
  { name: 'tolvane-request-log' },
)
