/** The domains of the demo back-end, in the order their routes are mounted. */
import type { DemoDomain } from '../auth'
import { account } from './account'
import { members } from './members'
import { wallet } from './wallet'
import { mall } from './mall'
import { orders } from './orders'
import { orderList } from './orderList'
import { redPacket } from './redPacket'
import { records } from './records'
import { growth } from './growth'
import { localLife } from './localLife'
import { profile } from './profile'
import { securityDomain } from './security'
import { identityDomain } from './identity'

import { community } from './community'
import { news } from './news'

/**
 * A domain takes part only once it is imported and listed here. Hono tries matching handlers in
 * the order they were registered, so if two domains ever claimed the same method and path, the
 * earlier one would answer first.
 */
export const domains: DemoDomain[] = [
  account,
  members,
  wallet,
  mall,
  orders,
  orderList,
  redPacket,
  records,
  growth,
  localLife,
  profile,
  securityDomain,
  identityDomain,
  community,
  news,
]
