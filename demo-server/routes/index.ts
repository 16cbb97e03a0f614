/** The domains of the demo back-end, in the order their routes are mounted. */
import type { DemoDomain } from '../auth'
import { account } from './account'
import { members } from './members'
import { wallet } from './wallet'
import { mall } from './mall'
import { orders } from './orders'
import { community } from './community'
import { news } from './news'

export const domains: DemoDomain[] = [account, members, wallet, mall, orders, community, news]
