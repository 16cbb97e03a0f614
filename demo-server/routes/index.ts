/** The domains of the demo back-end, in the order their routes are mounted. */
import type { DemoDomain } from '../auth'
import { account } from './account'
import { members } from './members'
import { wallet } from './wallet'
import { mall } from './mall'
import { orders } from './orders'
import { profile } from './profile'

export const domains: DemoDomain[] = [account, members, wallet, mall, orders, profile]
