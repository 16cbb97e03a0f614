import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'

/**
 * A goods list that grows a page at a time. The pages are kept as they came, each array never
 * changed once appended, so a grid can leave every page it already drew alone; `list` is the
 * flat list in answer order.
 */
export interface GoodsPages<T> {
  pages: Readonly<ShallowRef<readonly (readonly T[])[]>>
  list: ComputedRef<readonly T[]>
  append(page: readonly T[]): void
  clear(): void
}

export function useGoodsPages<T>(): GoodsPages<T> {
  const pages = shallowRef<readonly (readonly T[])[]>([])
  return {
    pages,
    list: computed(() => pages.value.flat() as readonly T[]),
    append(page) {
      if (page.length) pages.value = [...pages.value, page.slice()]
    },
    clear() {
      pages.value = []
    },
  }
}
