/** The two-column wall of developments on the local-life tab. */
import type { PropertyListing } from '@/services/localLifeService'
import { isRecord } from '@/utils/record'

/** The wall's request: every development, with no name to match. */
export const WALL_QUERY = { propertyName: '' }

/** The rows of the first screen: their pictures are fetched at once, ahead of the rest. */
export const FIRST_ROWS = 2

/** Every card counts with the same height, so the columns take turns. */
export const CARD_HEIGHT = 200

export interface WallCard extends PropertyListing {
  /** Position in the answer, from 0. */
  key: number
  height: number
}

export interface Wall {
  left: WallCard[]
  right: WallCard[]
}

const height = (column: WallCard[]) => column.reduce((sum, c) => sum + c.height, 0)

/** Places the listings in answer order, each into the lower column; the left one on a tie. */
export function placeWall(list: readonly unknown[]): Wall {
  const wall: Wall = { left: [], right: [] }
  list.forEach((item, key) => {
    if (!isRecord(item)) return
    const card: WallCard = { ...(item as PropertyListing), key, height: CARD_HEIGHT }
    ;(height(wall.left) <= height(wall.right) ? wall.left : wall.right).push(card)
  })
  return wall
}
