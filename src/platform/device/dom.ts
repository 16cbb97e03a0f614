/** Elements that the platform draws itself (the scanner, the face capture), styled in place. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text) node.textContent = text
  return node
}

/** The full-screen dark dialog that a camera screen is drawn in, its parts in a centred column. */
export function cameraOverlay(className: string, label: string): HTMLDivElement {
  const overlay = el(
    'div',
    'position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:18px',
  )
  overlay.className = className
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-label', label)
  return overlay
}

/** A plain button of such a screen. */
export function overlayButton(css: string, text: string, className: string): HTMLButtonElement {
  const button = el('button', css, text)
  button.type = 'button'
  button.className = className
  return button
}
