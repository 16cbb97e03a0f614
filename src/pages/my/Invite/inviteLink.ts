/** The invitation link: the invitation site, "/#/?inviteCode=" and the code, percent-encoded once. */
import { settings } from '@/config/settings'

export function inviteLink(code: string, site: string = settings.inviteSite): string {
  return `${site.replace(/\/+$/, '')}/#/?inviteCode=${encodeURIComponent(code)}`
}
