/**
 * Toasts, the loading indicator and modal dialogs. Every text is shown as text, never as HTML,
 * and a toast or modal whose text is not a non-empty string shows nothing at all. Toasts and
 * dialogs are the kit's; the loading indicator is drawn by the platform (loadingIndicator.ts).
 */
import { hideLoadingIndicator, showLoadingIndicator } from './loadingIndicator'

type Kit = typeof import('./feedbackKit')

let kit: Promise<Kit> | null = null
let queue: Promise<unknown> = Promise.resolve()

/** Loads the kit's toast and dialog (at idle, or with the first thing shown). */
export function loadFeedbackKit(): Promise<Kit> {
  kit ??= import('./feedbackKit')
  return kit
}

/**
 * Hands the kit to `use` once it is in; what is shown keeps the order in which it was asked.
 * Nothing waits on what `use` returns: an open dialog holds back no later toast.
 */
function withKit(use: (k: Kit) => unknown): void {
  queue = queue
    .then(loadFeedbackKit)
    .then((k) => void use(k))
    .catch(() => undefined)
}

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: unknown
  icon?: ToastIcon
  mask?: boolean
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: unknown
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Colour of the confirm button; the kit's own when left out. */
  confirmColor?: string
}

export type FeedbackEvent =
  | { kind: 'toast'; title: string; icon: ToastIcon; mask: boolean; duration: number }
  | { kind: 'loading'; title: string; mask: boolean }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; title: string; content: string; showCancel: boolean }

type Listener = (event: FeedbackEvent) => void
const listeners = new Set<Listener>()

/** Observes what the member is shown (a native shell's bridge, and the page tests). */
export function onFeedback(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function emit(event: FeedbackEvent) {
  for (const l of listeners) l(event)
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0
}

/** One toast shows at a time, and a toast takes the place of the loading indicator. */
let loadingShown = false
/**
 * The loading indicator is drawn at the end of the turn that asked for it, so one closed in that
 * same turn (a screen that opens and at once closes it) costs nothing.
 */
let pendingLoading: { title: string; mask: boolean } | null = null

export function toast({ title, icon = 'none', mask = false, duration = 1500 }: ToastOptions): void {
  if (!isText(title)) return
  if (loadingShown) hideLoadingIndicator()
  loadingShown = false
  pendingLoading = null
  emit({ kind: 'toast', title, icon, mask, duration })
  withKit((k) =>
    k.showToast({
      message: title,
      type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
      forbidClick: mask,
      duration,
    }),
  )
}

export function loading({ title, mask = false }: { title: string; mask?: boolean }): void {
  loadingShown = true
  emit({ kind: 'loading', title, mask })
  if (pendingLoading === null)
    queueMicrotask(() => {
      const asked = pendingLoading
      pendingLoading = null
      if (!asked) return
      showLoadingIndicator(asked.title, asked.mask)
      // The indicator takes the place of a toast that shows (one shows only once the kit is in).
      if (kit) withKit((k) => k.closeToast())
    })
  pendingLoading = { title, mask }
}

/** Closes the loading indicator, never a toast that was shown after it. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  emit({ kind: 'hideLoading' })
  pendingLoading = null
  hideLoadingIndicator()
}

export function isLoadingShown(): boolean {
  return loadingShown
}

/** Resolves to true on confirm, false on cancel (and at once when there is nothing to show). */
export function modal({
  title = '',
  content,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
  confirmColor,
}: ModalOptions): Promise<boolean> {
  if (!isText(content)) return Promise.resolve(false)
  emit({ kind: 'modal', title, content, showCancel })
  return new Promise<boolean>((resolve) =>
    withKit((k) =>
      k
        .showDialog({
          title,
          message: content,
          allowHtml: false,
          showCancelButton: showCancel,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          confirmButtonColor: confirmColor,
        })
        .then(
          () => resolve(true),
          () => resolve(false),
        ),
    ),
  )
}
