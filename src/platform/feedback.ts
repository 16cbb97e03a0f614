/**
 * Toasts, the loading indicator and modal dialogs. Every text is shown as text, never as HTML,
 * and a toast or modal whose text is not a non-empty string shows nothing at all.
 */
import { showToast, showLoadingToast, closeToast, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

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

/** The kit shows one toast at a time; this tells whether the one showing is our loading. */
let loadingShown = false
/**
 * The loading indicator is drawn at the end of the turn that asked for it, so one closed in that
 * same turn (a screen that opens and at once closes it) costs nothing.
 */
let pendingLoading: { title: string; mask: boolean } | null = null

export function toast({ title, icon = 'none', mask = false, duration = 1500 }: ToastOptions): void {
  if (!isText(title)) return
  loadingShown = false
  pendingLoading = null
  emit({ kind: 'toast', title, icon, mask, duration })
  showToast({
    message: title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    forbidClick: mask,
    duration,
  })
}

export function loading({ title, mask = false }: { title: string; mask?: boolean }): void {
  loadingShown = true
  emit({ kind: 'loading', title, mask })
  if (pendingLoading === null)
    queueMicrotask(() => {
      const asked = pendingLoading
      pendingLoading = null
      if (asked) showLoadingToast({ message: asked.title, forbidClick: asked.mask, duration: 0 })
    })
  pendingLoading = { title, mask }
}

/** Closes the loading indicator, never a toast that was shown after it. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  emit({ kind: 'hideLoading' })
  if (pendingLoading) pendingLoading = null
  else closeToast()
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
  return showDialog({
    title,
    message: content,
    allowHtml: false,
    showCancelButton: showCancel,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: confirmColor,
  }).then(
    () => true,
    () => false,
  )
}
