import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'
import type { ok, fail, ErrorCodes, Messages, ApiError } from './envelope'
import type { Method } from './catalogue'
import type { Account, Hooks, LogEntry, SliceKey, State } from './state'
import type { pictureUrl, qrPicture } from './pictures'
import type { Checks } from './checks'

export type Query = Record<string, string | string[] | undefined>

/** One call as a handler sees it; `A` is `Account` on a route that needs a sign-in. */
export interface Call<B = Record<string, unknown>, Q = Query, A extends Account | null = Account | null> {
  request: FastifyRequest
  reply: FastifyReply
  /** Path parameters by the catalogue's names (":orderId" → `params.orderId`), decoded. */
  params: Record<string, string>
  query: Q
  /**
   * The JSON body when it is a record, otherwise {}. The type is the handler's
   * claim, not a check: validate what the logic relies on.
   */
  body: B
  /** The `accessToken` header, or null. */
  token: string | null
  /**
   * The account the token belongs to, or null (signed out or unknown token).
   * On a route registered with `{ auth: true }` it is always there: without
   * it the server answers "100104" before the handler runs.
   */
  account: A
  state: State
  now(): Date
  /** This server's own origin ("http://127.0.0.1:8080"), for links that must be absolute. */
  origin: string
  /**
   * This call's request log entry, when it is logged; a handler may replace
   * its body with a summary through `state.replaceLoggedBody(entry, body)`.
   */
  logEntry?: LogEntry
}

/**
 * Answers a call with an envelope (`ok(...)` or `fail(...)`); throwing
 * `new ApiError(code, message)` answers `fail(code, message)`. A handler that
 * sends the reply itself returns nothing.
 */
export type Handler<B = Record<string, unknown>, Q = Query, A extends Account | null = Account | null> = (
  call: Call<B, Q, A>,
) => Envelope<unknown> | void | Promise<Envelope<unknown> | void>

export interface RouteOptions {
  /**
   * Needs a signed-in account; when absent the catalogue's own setting holds.
   * Say `true` for a handler that reads `account`: it is then typed as present.
   */
  auth?: boolean
  /**
   * Checks the server makes before the handler runs; a call that breaks them
   * is refused with "100400" and the handler never sees it. "catalogue" takes
   * the endpoint's checks from catalogue.ts; by default the handler checks
   * what it relies on itself (checks.ts has the rules).
   */
  checks?: Checks | 'catalogue' | false
}

export interface ControlOptions {
  /** A default that another module's registration of the same path replaces. */
  fallback?: boolean
}

export interface ModuleContext {
  /** The module's name, used in conflict messages. */
  name: string
  /**
   * Gives a catalogue path its logic, in place of the empty default. `path` is
   * the catalogue's, with or without "/v1/app" and in ":name" or "{name}"
   * form; a path or parameter name the catalogue lacks is refused at start,
   * as is a path that another module already took. With `{ auth: true }`
   * the handler gets the signed-in `account`, never null.
   */
  route<B = Record<string, unknown>, Q = Query>(method: Method, path: string, handler: Handler<B, Q, Account>, options: RouteOptions & { auth: true }): void
  route<B = Record<string, unknown>, Q = Query>(method: Method, path: string, handler: Handler<B, Q>, options?: RouteOptions): void
  /**
   * Adds a route under /__control/ (`path` relative to it, "sms-code" or
   * "/sms-code"). Registered only while the control API is on.
   */
  control<B = Record<string, unknown>, Q = Query>(method: Method, path: string, handler: Handler<B, Q>, options?: ControlOptions): void
  /**
   * A route of the stand-in's own outside /v1/app/ and /__control/ (the payment
   * simulator's report stands in for a payment provider's callback), kept with
   * or without the control API. It answers loopback Host names and JSON
   * requests only.
   */
  serve<B = Record<string, unknown>, Q = Query>(method: Method, path: string, handler: Handler<B, Q>): void
  /** Whether the control API is on. */
  controlEnabled: boolean
  /**
   * Sends a verification code by SMS: `npm start` prints it on its console;
   * with the control API on, tests read codes from the module's control call.
   */
  sendSms(phoneNumber: string, code: string): void

  /** The shared state of this server. */
  state: State
  /**
   * Declares the module's own data under its key (`sliceKey` in state.ts),
   * seeded once every module is registered and again on every reset. Returns
   * the accessor; call it (or `key(state)`) on every use, never keep its value.
   */
  slice<T>(key: SliceKey<T>, seed: () => T): () => T
  /**
   * This server's hooks between modules: `add(hook, fn)` takes part in a rule
   * another module declared, `all(hook)` reads what was added (at call time,
   * so modules registered later count).
   */
  hooks: Hooks
  now(): Date
  ok: typeof ok
  fail: typeof fail
  ErrorCodes: typeof ErrorCodes
  Messages: typeof Messages
  ApiError: typeof ApiError
  pictureUrl: typeof pictureUrl
  qrPicture: typeof qrPicture
}

export interface ServerModule {
  name?: string
  register(ctx: ModuleContext): void
}
