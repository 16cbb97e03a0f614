/**
 * A list read from the server a page at a time: the page index and size, the sequence that drops
 * pages of an older filter or pull-down, the loading state, the end toast, and the reach-bottom
 * and pull-down wiring of the page it belongs to.
 *
 * Pages are kept as they came, each array never changed once appended, so a grid can leave every
 * page it already drew alone; `list` is the flat list in answer order. Lists have no end state:
 * every arrival at the bottom asks for the next page.
 *
 * A page that comes full while the page still cannot scroll past its reach-bottom distance is
 * followed at once, as a reach of the bottom would be, until a page comes short or the page can
 * scroll: on a tall screen a full page may leave no bottom to reach. An empty answer to such a
 * filling request shows no end toast.
 */
import { computed, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { messageOf, okList, type ApiResult } from '@/common/api'
import { hideLoading, loading as showLoading, toast, type ToastIcon } from '@/platform/feedback'
import { onPullDownRefresh, onReachBottom, usePageFill } from '@/platform/page'
import { usePageTimer } from '@/platform/timers'
import { stopPullDownRefresh } from '@/platform/window'
import { useSeq } from './useSeq'

export interface PageRequest {
  pageIndex: number
  pageSize: number
}

export interface EndToast {
  title: string
  icon?: ToastIcon
  /** "filled": when the list holds entries and the page just received is empty (the default);
   * "always": on every empty page, the first included. */
  when?: 'filled' | 'always'
}

export interface PagedListOptions<T> {
  pageSize: number
  /** Sends the request for one page; the screen adds its filters. */
  request: (page: PageRequest) => Promise<ApiResult<unknown>>
  /** The entries of an answer, or null when it is a refusal. Default: the list of a 200 answer. */
  read?: (body: unknown) => readonly T[] | null
  /** The toast at the end of the list; none when left out. */
  end?: EndToast
  /**
   * When the page index moves on: "before" the request of the next page (it stays advanced after
   * a refusal; the default), or "after" a page has arrived with entries.
   */
  advance?: 'before' | 'after'
  /** The loading indicator's text while a page is on its way; none when left out. */
  indicator?: string
  /** What a refusal shows. Default: the server's message in a toast without icon. */
  refused?: (body: unknown) => void
  /**
   * Wires the page's reach-bottom, and the filling that stands in for it, to `next`: always (the
   * default), or while the test holds, given the entries so far (the list shown of several, a
   * list with its filter chosen). A reactive test that turns true lets a full page that arrived
   * meanwhile be followed.
   */
  reachBottom?: (list: readonly T[]) => boolean
  /**
   * Wires the page's pull-down: the list starts over, `also` runs beside it, and the indicator
   * stops after `stopAfter` ms (0: at once).
   */
  pullDown?: { stopAfter: number; also?: () => void }
}

export interface PagedList<T> {
  pages: Readonly<ShallowRef<readonly (readonly T[])[]>>
  list: ComputedRef<readonly T[]>
  pageIndex: Readonly<Ref<number>>
  /** A page request of the current round is on its way. */
  loading: Readonly<Ref<boolean>>
  /** Drops the list and starts a new round from page 1, then asks for it. */
  restart(): void
  /** Asks for the next page. */
  next(): void
  /** Asks for the current page again without starting over. */
  load(): void
  /** Drops the list and starts a new round, without asking. */
  reset(): void
  /** Closes the loading indicator now; an answer arriving later leaves the indicator alone. */
  closeIndicator(): void
}

const toastMessage = (body: unknown) => toast({ title: messageOf(body), icon: 'none' })

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const read = options.read ?? ((body: unknown) => okList<T>(body))
  const refused = options.refused ?? toastMessage
  const advanceBefore = (options.advance ?? 'before') === 'before'
  const seq = useSeq()
  const pages = shallowRef<readonly (readonly T[])[]>([])
  const list = computed(() => pages.value.flat() as readonly T[])
  const test = options.reachBottom
  const follows = () => !test || test(list.value)
  const fillPage = usePageFill()
  const pageIndex = ref(1)
  const loading = ref(false)
  // Whether the indicator showing is this list's (the screen may have closed it early).
  let indicatorShown = false
  // The round's last page came full and nothing has been asked since.
  let fullUnfollowed = false

  function endIndicator() {
    if (indicatorShown) hideLoading()
    indicatorShown = false
  }

  function fill() {
    if (fullUnfollowed && follows()) advance(true)
  }

  function advance(filling: boolean) {
    if (advanceBefore) {
      pageIndex.value += 1
      ask(pageIndex.value, filling)
    } else ask(pageIndex.value + 1, filling)
  }

  function ask(index: number, filling = false) {
    const round = seq.current()
    fullUnfollowed = false
    loading.value = true
    if (options.indicator) {
      showLoading({ title: options.indicator })
      indicatorShown = true
    }
    round.run(
      options.request({ pageIndex: index, pageSize: options.pageSize }),
      ({ data }) => {
        loading.value = false
        endIndicator()
        const page = read(data)
        if (page === null) return refused(data)
        const filled = list.value.length > 0
        if (page.length) {
          pages.value = [...pages.value, page.slice()]
          if (!advanceBefore) pageIndex.value = index
        }
        const end = options.end
        if (end && page.length === 0 && !filling && (end.when === 'always' || filled)) {
          toast({ title: end.title, icon: end.icon ?? 'none' })
        }
        if (page.length >= options.pageSize) {
          fullUnfollowed = true
          // A list its test holds back is filled once the test turns (the watch below).
          if (follows()) fillPage(fill)
        }
      },
      () => {
        loading.value = false
        endIndicator()
      },
    )
  }

  const paged: PagedList<T> = {
    pages,
    list,
    pageIndex,
    loading,
    reset() {
      seq.next()
      fullUnfollowed = false
      pages.value = []
      pageIndex.value = 1
      loading.value = false
    },
    restart() {
      paged.reset()
      ask(1)
    },
    next() {
      advance(false)
    },
    load() {
      ask(pageIndex.value)
    },
    closeIndicator() {
      indicatorShown = false
      hideLoading()
    },
  }

  onReachBottom(() => {
    if (follows()) paged.next()
  })
  if (test) {
    watch(follows, (on) => {
      if (on && fullUnfollowed) fillPage(fill)
    })
  }
  const pull = options.pullDown
  if (pull) {
    const timers = usePageTimer()
    onPullDownRefresh(() => {
      paged.restart()
      pull.also?.()
      if (pull.stopAfter > 0) timers.timeout(() => stopPullDownRefresh(), pull.stopAfter)
      else stopPullDownRefresh()
    })
  }
  return paged
}
