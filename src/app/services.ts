/** Fills the app object's registry with the shared services. */
import { registry } from './registry'

export { registry }
