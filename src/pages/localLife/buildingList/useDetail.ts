/**
 * The record a detail screen shows, asked once on load by the query's `id`. Until a 200 answer
 * arrives (and after any other answer) it stays empty and the screen shows its fixed parts only.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { onLoad } from '@/platform/page'
import { okRecord, type ApiResult } from '@/common/api'
import { ignore } from '@/common/forget'

export function useDetail<T extends object>(
  request: (id: string) => Promise<ApiResult<T>>,
): ShallowRef<T | null> {
  const record: ShallowRef<T | null> = shallowRef(null)
  onLoad((query) => {
    request(query.id ?? '').then(({ data }) => {
      record.value = okRecord<T>(data) ?? record.value
    }, ignore)
  })
  return record
}
