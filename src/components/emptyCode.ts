// Its own chunk: see lazyEmpty.ts.
import { Empty } from 'vant'

export { Empty }
