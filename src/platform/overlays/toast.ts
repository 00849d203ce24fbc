// Loaded on the first toast (or when the browser is idle after the first screen): Vant's toast
// brings its popup, overlay and the runtime's transitions, which nothing on the first screen draws.
import { showToast, showLoadingToast, allowMultipleToast } from 'vant'

allowMultipleToast()

export { showToast, showLoadingToast }
