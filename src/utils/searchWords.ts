/** What the search screens share: the list context and which hot words belong to it. */
import type { GoodType, SearchWord } from '@/api/types'

/** The context a screen was opened with; the mall's when none was given. */
export function contextOf(goodType: string | undefined): GoodType | string {
  return goodType ? goodType : 'default'
}

/** The mall shows the words set for the app, every alliance context those set for the alliance. */
export function hotWordsOf(words: SearchWord[], goodType: string): SearchWord[] {
  const type = goodType === 'default' ? 'APP' : 'ALLIANCE'
  return words.filter((word) => word.searchTopType === type)
}
