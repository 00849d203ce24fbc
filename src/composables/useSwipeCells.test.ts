/*
 * Checks which row stays marked open and which cells are told to close, with plain recording
 * objects in place of mounted swipe cells.
 */
import { describe, expect, it } from 'vitest'
import { useSwipeCells } from './useSwipeCells'

function cell() {
  const closes: string[] = []
  return { closes, close: (position?: string) => void closes.push(position ?? '') }
}

describe('useSwipeCells', () => {
  it('opening one row closes the others; its own close clears the mark, another row\'s does not', () => {
    const rows = useSwipeCells()
    const a = cell()
    const b = cell()
    rows.bind('a', a)
    rows.bind('b', b)
    rows.opened('a')
    expect(rows.openKey.value).toBe('a')
    expect([a.closes, b.closes]).toEqual([[], ['outside']])
    rows.opened('b')
    expect(rows.openKey.value).toBe('b')
    expect(a.closes).toEqual(['outside'])
    // A late close of row a, arriving when `openKey` is already b, must not clear b's mark.
    rows.closed('a')
    expect(rows.openKey.value).toBe('b')
    rows.closed('b')
    expect(rows.openKey.value).toBeNull()
  })

  it('closeAll closes every bound cell and forgets the open row; a cell that went is not touched', () => {
    const rows = useSwipeCells()
    const a = cell()
    const b = cell()
    rows.bind('a', a)
    rows.bind('b', b)
    rows.opened('a')
    rows.bind('b', null)
    rows.closeAll()
    expect(rows.openKey.value).toBeNull()
    // The one entry of b dates from `opened('a')`; once null is bound for it, `closeAll` adds no
    // second.
    expect([a.closes, b.closes]).toEqual([['outside'], ['outside']])
  })
})
