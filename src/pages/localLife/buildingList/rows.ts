/** What a row of each list shows under its name, as sent. */
import type { CarListing, PropertyListing } from '@/services/localLifeService'
import { shownText } from '@/utils/display'
import type { ListingLine } from './components/ListingRow.vue'

/**
 * The order of the array is the order of the lines. The "总价:" prefix is added whatever `shownText`
 * returns, so it stays when there is no range.
 */
export function propertyLines(p: PropertyListing): ListingLine[] {
  return [
    { text: shownText(p.pricePerSqm), kind: 'price' },
    { text: `总价:${shownText(p.priceRange)}`, kind: 'note' },
    { text: shownText(p.label), kind: 'label' },
  ]
}

/**
 * Unlike a development, a car has its price last.
 */
export function carLines(c: CarListing): ListingLine[] {
  return [
    { text: shownText(c.rangeKm), kind: 'note' },
    { text: shownText(c.label), kind: 'label' },
    { text: shownText(c.guidePriceDisplay), kind: 'price' },
  ]
}
