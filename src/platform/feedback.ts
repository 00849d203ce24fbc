import { services, type ModalOptions, type ModalResult } from './services'

export interface ShowToastOptions {
  title: string
  icon?: 'none' | 'success'
  duration?: number
  mask?: boolean
  /** Runs once the toast is on screen, as the container's callbacks do. */
  complete?: () => void
  success?: () => void
}

export function showToast(options: ShowToastOptions): void {
  services().toast({ title: options.title, icon: options.icon ?? 'none', duration: options.duration ?? 1500, mask: options.mask })
  // The container reports a toast call as complete as soon as it is shown.
  queueMicrotask(() => {
    options.success?.()
    options.complete?.()
  })
}

export function hideToast(): void {
  services().hideToast()
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  services().showLoading(options)
}

export function hideLoading(): void {
  services().hideLoading()
}

// No screen asks for it yet (they draw mModal); kept as the container's modal beside its toast, loading and alert.
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return services().modal(options)
}

export function nativeAlert(message: string): Promise<void> {
  return services().alert(message)
}
