// Loaded on the first dialog, so the first screen does not carry it.
import { showDialog, showConfirmDialog } from 'vant'

export { showDialog, showConfirmDialog }
