// Loaded on the first toast (or when the browser is idle after the first screen): Vant's toast
// brings its popup, overlay and the runtime's transitions, which nothing on the first screen draws.
// One toast instance for the page: a later toast takes over the one on screen in place, so two texts
// are never drawn over each other, not even while the earlier one fades out.
import { showToast, showLoadingToast } from 'vant'

export { showToast, showLoadingToast }
