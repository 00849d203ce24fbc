import { ref } from 'vue'
import { hideLoading, navigateTo, redirectTo, showLoading, useOneTimeResults } from '@/platform'
import * as to from '@/app/routes'
import * as home from '@/api/home'
import * as my from '@/api/my'
import type { AccountCoupon, Address, Id, OrderPlacement } from '@/api/types'
import { defaultOf, hasAddressId, readAddress, readCoupon, wireLines, type HeldLine } from '@/utils/checkout'
import { useLatestAnswer } from './useLatestAnswer'
import { useSubmit } from './useSubmit'

/** What a confirmation adds to the lines, the address and the coupon it shows when it places its order. */
export type OrderFields = Omit<OrderPlacement, 'commodities' | 'addressId' | 'couponReceiveId'>

/**
 * The address and coupon of an order confirmation, both kinds alike: the
 * account's default address when none was handed over, the two choosers
 * (a tap burst opens one) and their answers, and the placing of the order
 * with them. `calculate` asks the figures for the address now shown.
 */
export function useOrderChoices(lines: () => HeldLine[], calculate: () => Promise<void>) {
  const address = ref<Partial<Address>>({})
  // The deduction is read from the chosen coupon itself, so the two never part.
  const coupon = ref<AccountCoupon | null>(null)
  const results = useOneTimeResults()
  const addressLists = useLatestAnswer('last')
  const chooser = useSubmit({ guardMs: 500 })
  // Held until the screen has given way: a tap in between places no second order.
  const placing = useSubmit({ holdUntilLeft: true })

  /** The figures for the address shown, after looking up the default one when none is. */
  async function getGoodFare(): Promise<void> {
    if (hasAddressId(address.value)) return calculate()
    try {
      const answer = await addressLists.take(my.getAddress())
      const found = answer && defaultOf(answer.resultData)
      if (!found) return
      address.value = found
      await calculate()
    } catch {
      // The request layer has told the user; the address stays empty.
    }
  }

  function chooseAddress(): void {
    void chooser.run(() => {
      results.arm('address', (payload) => {
        // A default still on its way must not replace the address chosen.
        addressLists.drop()
        address.value = readAddress(payload)
        void getGoodFare()
      })
      navigateTo(to.addressChooser(hasAddressId(address.value) ? address.value.addressId : undefined))
    })
  }

  function chooseCoupon(): void {
    void chooser.run(() => {
      results.arm('coupon', (payload) => {
        coupon.value = readCoupon(payload)
      })
      navigateTo(to.couponChooser(coupon.value?.couponReceiveId, lines()))
    })
  }

  /**
   * Places the order `fields` gives (null: refused, nothing is sent) behind the
   * blocking overlay; the placed order then takes this screen's place on its
   * payment screen (with the payer's name when one was sent), or on its detail
   * when no payment screen takes its kind. A failure leaves the screen and every
   * input as they were: the request layer showed the server's message.
   */
  function placeOrder(fields: () => OrderFields | null) {
    return placing.run(async () => {
      const own = fields()
      if (!own) return false
      // The screen's checks have seen the address chosen.
      const body: OrderPlacement = { commodities: wireLines(lines()), addressId: address.value.addressId as Id, ...own }
      if (coupon.value) body.couponReceiveId = coupon.value.couponReceiveId
      showLoading({ title: '', mask: true })
      try {
        const placed = (await home.overOrder(body)).resultData
        if (!placed) return false
        const handOver = own.realName === undefined ? { ...placed } : { ...placed, realName: own.realName }
        redirectTo(to.payment(own.tradeType, handOver) ?? to.orderDetail(placed.orderId))
        return true
      } catch {
        return false
      } finally {
        hideLoading()
      }
    })
  }

  return { address, coupon, getGoodFare, chooseAddress, chooseCoupon, placeOrder }
}
