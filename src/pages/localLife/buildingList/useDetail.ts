/**
 * The record a detail screen shows, asked once on load by the query's `id`. Until a 200 answer
 * arrives (and after any other answer) it stays empty and the screen shows its fixed parts only.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { onLoad } from '@/platform/page'
import type { RoutePath } from '@/config/pages'
import { okRecord, type ApiResult } from '@/common/api'
import { ignore } from '@/common/forget'

/** The detail screens, each opened with the `id` of its record. */
type DetailRoute = Extract<
  RoutePath,
  | '/pages/localLife/buildingList/propertyDetails/propertyDetails'
  | '/pages/localLife/buildingList/propertyDetails/houseTypeDetails/houseTypeDetails'
  | '/pages/localLife/buildingList/carDetail/carDetail'
>

export function useDetail<T extends object>(
  route: DetailRoute,
  request: (id: string) => Promise<ApiResult<T>>,
): ShallowRef<T | null> {
  const record: ShallowRef<T | null> = shallowRef(null)
  onLoad(route, (query) => {
    request(query.id ?? '').then(({ data }) => {
      record.value = okRecord<T>(data) ?? record.value
    }, ignore)
  })
  return record
}
