/** The --rpx length (the app column's width / 750), kept up to date when the window changes size. */
function measureColumn() {
  const app = document.getElementById('app')
  const width = app?.clientWidth || window.innerWidth
  document.documentElement.style.setProperty('--rpx', `${width / 750}px`)
}

export function watchColumnWidth(): void {
  if (typeof window === 'undefined') return
  measureColumn()
  window.addEventListener('resize', measureColumn, { passive: true })
}
