/**
 * Loaded before anything else: the global stylesheet and the --rpx length, kept up to date when
 * the window changes size.
 */
import './static/vex_theme.css'
import { watchColumnWidth } from './platform/column'

watchColumnWidth()
