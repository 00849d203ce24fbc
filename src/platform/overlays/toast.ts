// Loaded on the first toast (or when the browser is idle after the first screen): Vant's toast
// brings its popup, overlay and the runtime's transitions, which nothing on the first screen draws.
import { createApp, h, reactive } from 'vue'
import { Toast as VanToast, type ToastOptions } from 'vant'

export interface ToastHandle {
  close(): void
}

/**
 * The page's one toast: a later call takes over the one on screen in place, so two texts are
 * never drawn over each other, not even while the earlier one fades out. Once it has faded out
 * it keeps neither its text nor its class, as if it had gone.
 */
const state = reactive({ show: false, options: {} as ToastOptions })
let host: HTMLElement | null = null

function place(): void {
  if (host?.isConnected) return
  if (!host) {
    host = document.createElement('div')
    createApp({
      render: () =>
        h(VanToast, {
          ...state.options,
          show: state.show,
          'onUpdate:show': (show: boolean) => (state.show = show),
          onClosed: () => {
            if (!state.show) state.options = {}
          },
        }),
    }).mount(host)
  }
  document.body.appendChild(host)
}

function open(options: ToastOptions): ToastHandle {
  place()
  state.options = options
  state.show = true
  return { close: () => (state.show = false) }
}

export const showToast = (options: ToastOptions): ToastHandle => open(options)
export const showLoadingToast = (options: ToastOptions): ToastHandle => open({ ...options, type: 'loading' })
