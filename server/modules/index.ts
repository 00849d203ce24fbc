import type { ServerModule } from '../context'
import * as upload from './upload'
import * as control from './control'
import * as accounts from './accounts'
import * as home from './home'
import * as mall from './mall'
import * as payments from './payments'
import * as wallet from './wallet'
import * as coupons from './coupons'
import * as goods from './goods'
import * as notices from './notices'
import * as help from './help'
import * as history from './history'
import * as oftenBuy from './oftenBuy'
import * as feedback from './feedback'
import * as union from './union'
import * as addresses from './addresses'
import * as orders from './orders'
import * as orderCare from './orderCare'
import * as cart from './cart'
import * as tiles from './tiles'
import * as certification from './certification'

/** Every module that gives endpoints their logic: one import and one line each. */
export const modules: ServerModule[] = [
  upload,
  control,
  accounts,
  home,
  mall,
  payments,
  wallet,
  coupons,
  goods,
  notices,
  help,
  history,
  oftenBuy,
  feedback,
  union,
  addresses,
  orders,
  orderCare,
  cart,
  tiles,
  certification,
]
