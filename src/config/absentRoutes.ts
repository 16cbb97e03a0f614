/**
 * Routes that a few sample screens open although the page table holds no page for them. The
 * router refuses them quietly and the current page stays; they are named here once so that no
 * screen has to step around the typed routes by itself.
 */
import type { PageUrl } from './pages'

const absent = (route: `/pages/${string}`) => route as PageUrl

export const CONSUME_RECORD = absent('/pages/ConsumeRecord/ConsumeRecord')
export const INTEGRAL_DETAILS = absent('/pages/IntegralDetails/IntegralDetails')
export const ASSOCIATED_MAILBOX = absent('/pages/AssociatedmMailbox/AssociatedmMailbox')
export const PROPERTY_DETAILS = absent('/pages/propertyDetails/propertyDetails')
