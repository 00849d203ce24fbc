/** Rules of the home feed that are pure data: where a banner leads and how wide the topic tabs are. */
import * as to from '@/app/routes'
import type { Banner } from '@/api/types'

/** The screen a banner opens by its jump type; null for a type this client does not know. */
export function bannerTarget(banner: Banner) {
  switch (banner.jmpType) {
    case 'COMMODITY':
      return to.goodsDetail(banner.commonId)
    case 'TOPIC':
      return to.topicList({ topicId: banner.commonId })
    case 'BRAND':
      // Without a goodType the brand page shows the mall's goods.
      return to.brandPage(banner.commonId)
    default:
      return null
  }
}

/**
 * Width of one topic tab in layout units (750 to the screen's width): up to
 * four share the width, further ones scroll sideways.
 */
export function topicTabUnits(count: number): number {
  if (count <= 1) return 750
  if (count === 2) return 375
  if (count === 3) return 250
  return 187.5
}
