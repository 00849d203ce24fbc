// Loaded on the first picture preview, so the first screen does not carry it.
import { showImagePreview } from 'vant'

export { showImagePreview }
