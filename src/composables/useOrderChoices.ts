import { ref } from 'vue'
import { navigateTo, useOneTimeResults } from '@/platform'
import * as to from '@/app/routes'
import * as my from '@/api/my'
import type { AccountCoupon, Address } from '@/api/types'
import { defaultOf, hasAddressId, readAddress, readCoupon, type HeldLine } from '@/utils/checkout'
import { useLatestAnswer } from './useLatestAnswer'
import { useSubmit } from './useSubmit'

/**
 * The address and coupon of an order confirmation, both kinds alike: the
 * account's default address when none was handed over, the two choosers
 * (a tap burst opens one) and their answers. `calculate` asks the figures
 * for the address now shown.
 */
export function useOrderChoices(lines: () => HeldLine[], calculate: () => Promise<void>) {
  const address = ref<Partial<Address>>({})
  // The deduction is read from the chosen coupon itself, so the two never part.
  const coupon = ref<AccountCoupon | null>(null)
  const results = useOneTimeResults()
  const addressLists = useLatestAnswer('last')
  const chooser = useSubmit({ guardMs: 500 })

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

  return { address, coupon, getGoodFare, chooseAddress, chooseCoupon }
}
