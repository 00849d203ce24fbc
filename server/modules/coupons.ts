/**
 * The coupon book: the coupons the mall offers on its goods, and the coupons
 * each account holds. Other modules reach it only through the functions
 * exported here (the goods detail lists the offers, the order calculation
 * asks which held coupons an order can use, placing an order uses one).
 *
 * POST /mall/coupons/:couponId/receive (receiveCoupon, signed in): the body is
 *      the offer record as the client shows it and is not read; the path names
 *      the offer. Refused: an unknown offer ("优惠券不存在"), one with nothing
 *      left ("优惠券已领完"), and a second receive of one offer by one account
 *      ("您已领取过该优惠券"). Otherwise `remain` drops by one and the account
 *      holds a new AccountCoupon.
 * GET  /account/coupons (getCoupons of `my`, signed in): the caller's unused
 *      coupons, run-out ones included (the client marks them), oldest receive
 *      first. The account record's `couponNum` counts them.
 *
 * Rules:
 * - An offer's `receiveStatus` is true when the caller holds a coupon of it,
 *   used or not; signed out it is false.
 * - A held coupon is valid from its receiving: "TIME_RANGE" until the end of
 *   the offer's `endDate`, "AFTER_RECEIVING_DAYS" for `afterDays` days.
 * - A held coupon is usable for an order amount (whole cents of the goods)
 *   when it is unused, valid at that moment, of a known type, and, for
 *   "LIMIT_REDUCT", the amount reaches `couponLimit`, for "REBATE", the
 *   reduction is below the amount; the usable ones come
 *   largest reduction first (ties by the earlier receive), so the first is
 *   the best.
 */
import type { AccountCoupon, CouponOffer, Id } from '../../src/api/types'
import type { ModuleContext } from '../context'
import type { State } from '../state'
import { ApiError, ErrorCodes } from '../envelope'
import { couponEntries, heldScreenCoupons, heldSeeds, type CouponEntry } from '../fixtures/coupons'
import { DAY_MS, dateTimeText, daysFrom, parseDateTime } from '../calendar'

export const name = 'coupons'

export const CouponMessages = {
  unknown: '优惠券不存在',
  soldOut: '优惠券已领完',
  twice: '您已领取过该优惠券',
} as const

/** A coupon one account holds, as the server keeps it. */
export interface HeldCoupon {
  couponReceiveId: number
  couponId: number
  accountId: number
  /** Date-time text, date parts separated by "-". */
  receivedAt: string
  used: boolean
}

interface CouponBook {
  offers: CouponEntry[]
  held: HeldCoupon[]
  nextReceiveId: number
}

function seedBook(now: Date): CouponBook {
  const screen = heldScreenCoupons(now)
  const held = [...heldSeeds(now), ...screen.held].map((seed, i) => ({ ...seed, couponReceiveId: 9001 + i }))
  return { offers: [...couponEntries(now), ...screen.offers], held, nextReceiveId: 9001 + held.length }
}

// One server instance per State; tests build many side by side.
const books = new WeakMap<State, () => CouponBook>()

function bookOf(state: State): CouponBook {
  const book = books.get(state)
  if (!book) throw new Error('the coupons module is not registered on this server')
  return book()
}

const KNOWN_TYPES = ['LIMIT_REDUCT', 'REBATE']


function offerOf(book: CouponBook, couponId: Id): CouponEntry | undefined {
  return book.offers.find((offer) => String(offer.couponId) === String(couponId))
}

/** The end of a held coupon's validity. */
function endOf(offer: CouponEntry, held: HeldCoupon): Date {
  if (offer.deadlineType === 'AFTER_RECEIVING_DAYS') {
    return daysFrom(new Date(parseDateTime(held.receivedAt)), offer.afterDays ?? 0)
  }
  // A range ends with the last second of its end date.
  return new Date(parseDateTime(offer.endDate ?? '9999-12-31') + DAY_MS - 1000)
}

function toAccountCoupon(offer: CouponEntry, held: HeldCoupon): AccountCoupon {
  const record: AccountCoupon = {
    couponReceiveId: held.couponReceiveId,
    couponName: offer.couponName,
    couponType: offer.couponType,
    deductAmount: offer.deductAmount,
    couponLimit: offer.couponLimit,
    deadlineType: offer.deadlineType,
    startTime: held.receivedAt,
    remain: offer.remain,
  }
  if (offer.deadlineType === 'AFTER_RECEIVING_DAYS') record.afterDays = offer.afterDays ?? 0
  // A deadline type the client does not know carries an end only when the offer has one.
  else if (offer.deadlineType === 'TIME_RANGE' || offer.endDate) record.endTime = dateTimeText(endOf(offer, held))
  if (offer.instruction) record.instruction = offer.instruction
  return record
}

function heldBy(book: CouponBook, accountId: number): HeldCoupon[] {
  return book.held.filter((held) => held.accountId === accountId)
}

/** The offers on a commodity, with the caller's `receiveStatus` (false when signed out). */
export function offersFor(state: State, commodityId: Id, accountId: number | null): CouponOffer[] {
  const book = bookOf(state)
  const mine = accountId === null ? [] : heldBy(book, accountId)
  return book.offers
    .filter((offer) => offer.commodityIds === 'all' || offer.commodityIds.some((id) => String(id) === String(commodityId)))
    .map((offer) => {
      const record: CouponOffer = {
        couponId: offer.couponId,
        couponName: offer.couponName,
        couponType: offer.couponType,
        deductAmount: offer.deductAmount,
        couponLimit: offer.couponLimit,
        remain: offer.remain,
        receiveStatus: mine.some((held) => held.couponId === offer.couponId),
        instruction: offer.instruction,
      }
      if (offer.endDate) record.endDate = offer.endDate
      return record
    })
}

/** Receives an offer for an account; throws the refusal as an ApiError. */
export function receiveCoupon(state: State, accountId: number, couponId: Id, at: Date): AccountCoupon {
  const book = bookOf(state)
  const offer = offerOf(book, couponId)
  if (!offer) throw new ApiError(ErrorCodes.badRequest, CouponMessages.unknown)
  if (heldBy(book, accountId).some((held) => held.couponId === offer.couponId)) throw new ApiError(ErrorCodes.badRequest, CouponMessages.twice)
  if (offer.remain <= 0) throw new ApiError(ErrorCodes.badRequest, CouponMessages.soldOut)
  offer.remain -= 1
  const held: HeldCoupon = { couponReceiveId: book.nextReceiveId++, couponId: offer.couponId, accountId, receivedAt: dateTimeText(at), used: false }
  book.held.push(held)
  countHeld(state, accountId)
  return toAccountCoupon(offer, held)
}

/** Keeps the account record's `couponNum` equal to the coupons it holds unused (the held-coupons list). */
function countHeld(state: State, accountId: number): void {
  const account = state.accountById(accountId)
  if (account) account.couponNum = heldBy(bookOf(state), accountId).filter((held) => !held.used && offerOf(bookOf(state), held.couponId)).length
}

/** Every coupon an account holds, used ones included, oldest receive first. */
export function heldCoupons(state: State, accountId: number, options: { includeUsed?: boolean } = {}): AccountCoupon[] {
  const book = bookOf(state)
  return heldBy(book, accountId)
    .filter((held) => options.includeUsed !== false || !held.used)
    .flatMap((held) => {
      const offer = offerOf(book, held.couponId)
      return offer ? [toAccountCoupon(offer, held)] : []
    })
}

/** The held coupons an order of `amount` cents can use at `at`, best first. */
export function usableCoupons(state: State, accountId: number, amount: number, at: Date): AccountCoupon[] {
  const book = bookOf(state)
  return heldBy(book, accountId)
    .filter((held) => !held.used)
    .flatMap((held) => {
      const offer = offerOf(book, held.couponId)
      if (!offer || !KNOWN_TYPES.includes(offer.couponType)) return []
      if (parseDateTime(held.receivedAt) > at.getTime() || endOf(offer, held) < at) return []
      if (offer.couponType === 'LIMIT_REDUCT' && amount < offer.couponLimit) return []
      // A plain reduction as large as the goods would make the order free.
      if (offer.couponType === 'REBATE' && offer.deductAmount >= amount) return []
      return [{ held, offer }]
    })
    .sort((a, b) => b.offer.deductAmount - a.offer.deductAmount || a.held.couponReceiveId - b.held.couponReceiveId)
    .map(({ held, offer }) => toAccountCoupon(offer, held))
}

/** Marks a held coupon used (placing an order); false when the account holds no such unused coupon. */
export function useCoupon(state: State, accountId: number, couponReceiveId: Id): boolean {
  const held = bookOf(state).held.find((h) => h.accountId === accountId && String(h.couponReceiveId) === String(couponReceiveId))
  if (!held || held.used) return false
  held.used = true
  countHeld(state, accountId)
  return true
}

/** Gives a used coupon back (an order cancelled before payment); false when there is nothing to give back. */
export function restoreCoupon(state: State, accountId: number, couponReceiveId: Id): boolean {
  const held = bookOf(state).held.find((h) => h.accountId === accountId && String(h.couponReceiveId) === String(couponReceiveId))
  if (!held || !held.used) return false
  held.used = false
  countHeld(state, accountId)
  return true
}

export function register(ctx: ModuleContext): void {
  books.set(
    ctx.state,
    ctx.slice('coupons.book', () => {
      const book = seedBook(ctx.now())
      for (const account of ctx.state.accounts) {
        account.couponNum = book.held.filter((held) => held.accountId === account.accountId && !held.used && book.offers.some((o) => o.couponId === held.couponId)).length
      }
      return book
    }),
  )

  // The held-coupons screen: the caller's unused coupons, expired ones included (the client marks them), oldest receive first.
  ctx.route('GET', '/account/coupons', ({ account, state }) =>
    ctx.ok(heldCoupons(state, (account as NonNullable<typeof account>).accountId, { includeUsed: false })),
  )

  ctx.route('POST', '/mall/coupons/:couponId/receive', ({ account, params, state, now }) => {
    // The catalogue marks this endpoint signed-in, so an account is present here.
    const accountId = (account as NonNullable<typeof account>).accountId
    receiveCoupon(state, accountId, params.couponId ?? '', now())
    return ctx.ok(null)
  })
}
