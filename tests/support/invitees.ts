/** Members invited by the first seeded member, for the lists of invitations. */
import { newMember, SEEDED, type DemoState } from '../../demo-server/state'

export function addInvitees(state: DemoState, count: number): void {
  for (let i = 0; i < count; i++) {
    const n = String(200 + i)
    state.members.push(
      newMember({
        id: `880${n}`,
        mobile: `13912340${n}`,
        password: 'x',
        fundPassword: '1',
        invitedBy: SEEDED[0].id,
      }),
    )
  }
}
