import { shallowRef } from 'vue'
import type { NativeOutcome, PushMessage } from './services'

/**
 * The browser's stand-in for the phone's native services: a sheet that lets
 * the person at the browser decide how a payment, share or sign-in ends.
 * Browser walks queue the outcome beforehand through window.__nativeSim.
 */
export interface SimulatorAsk {
  service: string
  title: string
  detail: string
  resolve: (outcome: NativeOutcome) => void
}

export interface NativeCall {
  service: string
  request: unknown
  outcome: NativeOutcome
}

export const pendingAsk = shallowRef<SimulatorAsk | null>(null)
const queued: NativeOutcome[] = []
export const nativeCalls: NativeCall[] = []
const pushClick: Array<(m: PushMessage) => void> = []
const pushReceive: Array<(m: PushMessage) => void> = []

export function askSimulator(service: string, title: string, request: unknown): Promise<NativeOutcome> {
  const record = (outcome: NativeOutcome) => {
    nativeCalls.push({ service, request, outcome })
    return outcome
  }
  const next = queued.shift()
  if (next) return Promise.resolve(record(next))
  return new Promise((resolve) => {
    pendingAsk.value = {
      service,
      title,
      detail: typeof request === 'string' ? request : JSON.stringify(request ?? ''),
      resolve: (outcome) => {
        pendingAsk.value = null
        resolve(record(outcome))
      },
    }
  })
}

/** What the phone's share-service list answers: WeChat, nothing, or a failure to list. */
export type ProvidersMode = 'weixin' | 'none' | 'fail'
let providersMode: ProvidersMode = 'weixin'

export function simulatedProviders(): Promise<string[]> {
  if (providersMode === 'fail') return Promise.reject({ errMsg: 'getProvider:fail' })
  return Promise.resolve(providersMode === 'none' ? [] : ['weixin'])
}

export function addPushHandler(kind: 'click' | 'receive', handler: (m: PushMessage) => void): void {
  ;(kind === 'click' ? pushClick : pushReceive).push(handler)
}

export function deliverPush(kind: 'click' | 'receive', message: PushMessage = {}): void {
  for (const handler of kind === 'click' ? pushClick : pushReceive) handler(message)
}

export interface SimulatorHook {
  next(outcome: NativeOutcome): void
  calls: NativeCall[]
  deliverPush(kind: 'click' | 'receive', message?: PushMessage): void
  /** Sets what the share-service list answers from now on. */
  providers(mode: ProvidersMode): void
}

export function installSimulatorHook(target: Record<string, unknown>): void {
  const hook: SimulatorHook = {
    next: (outcome) => queued.push(outcome),
    calls: nativeCalls,
    deliverPush,
    providers: (mode) => void (providersMode = mode),
  }
  target.__nativeSim = hook
}
