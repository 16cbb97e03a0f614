/** Point releases, co-partner subscriptions and invitations. */
import type { Figure, PageBody, PageSort } from './types'

/**
 * Nothing here is optional, so a caller without a filter must still pass `days`, `currencyId` and
 * `keyword` as text. The paging fields come from `PageBody`.
 */
export interface ReleaseListBody extends PageBody {
  pageSorts: PageSort[]
  days: string
  currencyId: string
  keyword: string
  isEnable: number
}

export interface ActivityRelease {
  id: Figure
  days: Figure
  lockAmount: Figure
  releaseAmount: Figure
  remark: string
}

export interface ReleaseDetailBody extends PageBody {
  pageSorts: PageSort[]
  subscribeId: Figure
  keyword: string
}

export interface ReleaseEntry {
  amount: Figure
  createTime: string
  days: Figure
}

export interface ReleaseTotals {
  available: Figure
  lockAmount: Figure
  releaseAmount: Figure
}

export interface ReleasePeriod {
  period: Figure
  lockAmount: Figure
  releaseAmount: Figure
}

/**
 * The three totals lie at the same level as `list`, not in a nested object. A field added to
 * `ReleaseTotals` becomes required here as well.
 */
export interface PeriodReleaseSummary extends ReleaseTotals {
  list: ReleasePeriod[]
}

export interface PeriodReleaseBody extends PageBody {
  period: Figure
  pageSorts: PageSort[]
}

export interface PeriodReleaseEntry {
  period: Figure
  amount: Figure
  /**
   * Dated by `updateTime`, where `ReleaseEntry` has `createTime`, so one row renderer cannot read
   * both without a mapping.
   */
  updateTime: string
}

export interface CoPartnerSubscription {
  id: Figure
  currencyName: string
  amount: Figure
  lockAmount: Figure
  pledgeAmount: Figure
  releaseAmount: Figure
  pledgeMon: Figure
  pledgeStartTime: string
}

export interface SubscribeLogBody extends PageBody {
  subscribeId: Figure
}

export interface CoPartnerReleaseEntry {
  amount: Figure
  createTime: string
}

export interface InviteSummary {
  totalBouns: Figure
  oneLevelNum: Figure
  towLevelNum: Figure
  totalReward: Figure
}

export interface InviteRecord {
  userMobile: string
  type: number
  createTime: string
}

export interface RewardRecord {
  /**
   * Text here but a number in `InviteRecord`, so the two cannot share a lookup that compares
   * strictly.
   */
  type: string
  createTime: string
  account: string
  amount: Figure
  symbol: string
}
