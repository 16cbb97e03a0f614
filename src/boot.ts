/**
 * Loaded before anything else: the kit's base and icon styles, the global stylesheet and the
 * --rpx length, kept up to date when the window changes size.
 */
// Nearly every page draws the kit's icons, many as plain `van-icon` elements without the
// component: their styles come once, for every page. Left to the pages, they became two empty
// script chunks that every first page asked for one by one.
import 'vant/es/icon/style/index'
import './static/vex_theme.css'
import { watchColumnWidth } from './platform/column'

watchColumnWidth()
