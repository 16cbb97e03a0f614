/*
 * Checks `placeWall` without a page, reducing each column to its card keys so that both placing
 * and numbering show in one value.
 */
import { describe, expect, it } from 'vitest'
import { placeWall } from './wall'

const keys = (list: unknown[]) => {
  const wall = placeWall(list)
  return [wall.left.map((c) => c.key), wall.right.map((c) => c.key)]
}

describe('the wall of developments', () => {
  it.each([
    [0, [[], []]],
    [1, [[0], []]],
    [
      5,
      [
        [0, 2, 4],
        [1, 3],
      ],
    ],
  ])('places %i listings left, right, left …, keyed by their position', (n, placed) => {
    expect(keys(Array.from({ length: n }, (_, i) => ({ propertyName: `p${i}` })))).toEqual(placed)
  })

  it('passes over entries that are no records, keeping the others at their positions', () => {
    // Entry 0 goes left. Entries 1 and 2 are skipped and add no height, so entry 3 goes right, and
    // entry 4 meets a tie at 200 and goes left.
    expect(keys([{ id: 1 }, null, 'x', { id: 2 }, { id: 3 }])).toEqual([[0, 4], [3]])
  })
})
