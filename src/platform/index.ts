/**
 * The mobile app container and the phone, as the rest of the client sees
 * them. Import from '@/platform' only; the files behind it may move.
 */
export * from './query'
export * from './events'
export * from './storage'
export * from './feedback'
export * from './network'
export * from './media'
export * from './canvas'
export * from './device'
export * from './native'
export * from './navigation'
export * from './lifecycle'
export * from './scroll'
export { onAppShow, fireAppShow } from './appEvents'
export type { ScreenDef, TabBarConfig, TabItem, ScreenLoader } from './screens'
export type { PageEntry } from './router'
export type { HttpRequest, TransportError, ModalResult, NativeOutcome } from './services'
export { watchListViewport, type Band, type ListViewport } from './viewport'
export { whenIdle } from './idle'
export { afterFirstFrame, afterPaint, firstFrameShown } from './firstFrame'
export { importAgain } from './modules'
