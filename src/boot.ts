/**
 * Loaded before anything else: the global stylesheet and the --rpx length (the app column's
 * width / 750), kept up to date when the window changes size.
 */
import './static/vex_theme.css'

function measureColumn() {
  const app = document.getElementById('app')
  const width = app?.clientWidth || window.innerWidth
  document.documentElement.style.setProperty('--rpx', `${width / 750}px`)
}

if (typeof window !== 'undefined') {
  measureColumn()
  window.addEventListener('resize', measureColumn, { passive: true })
}
