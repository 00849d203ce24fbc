/** Fills the app object's registry with the shared services. */
// No screen reads it (screens import the modules); kept as the app object's stated registry, and the only way to reach chooseAddress and numToUpperCase.
import { registry } from './registry'
import * as home from '@/api/home'
import * as login from '@/api/login'
import * as my from '@/api/my'
import * as common from '@/api/common'
import * as car from '@/api/car'
import * as order from '@/api/order'
import * as classify from '@/api/classify'
import * as union from '@/api/union'
import * as utilities from '@/utils/common'
import * as effects from '@/api/effects'
import * as check from '@/utils/check'

registry.API = { home, login, my, common, car, order, classify, union }
registry.common = { ...utilities, ...effects }
registry.check = check

export { registry }
