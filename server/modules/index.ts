import type { ServerModule } from '../context'
import * as upload from './upload'
import * as control from './control'
import * as accounts from './accounts'

/** Every module that gives endpoints their logic: one import and one line each. */
export const modules: ServerModule[] = [
  upload,
  control,
  accounts,
]
