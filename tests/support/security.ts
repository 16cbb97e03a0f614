/** Shared steps of the security and identity screens' tests. */
import { expect, vi } from 'vitest'
import { createDemoApp, type DemoServer } from '../../demo-server/app'
import { memberByMobile, SEEDED, type Member } from '../../demo-server/state'
import { securityCode } from '../../demo-server/routes/security'
import { settle, type Harness } from './openPage'

/** A demo back-end whose first seeded member has these fields. */
export function demoWithMember(patch: Partial<Member>, mobile: string = SEEDED[0].mobile): DemoServer {
  const demo = createDemoApp({ controls: true })
  Object.assign(memberByMobile(demo.state(), mobile)!, patch)
  return demo
}

/** The code last texted to the signed-in member's own phone. */
export function ownCode(h: Harness, mobile: string = SEEDED[0].mobile): string {
  return securityCode(h.demo.state(), mobile, 'own')
}

/** The code last texted to a new number. */
export function newNumberCode(h: Harness, mobile: string, areaCode = '86'): string {
  return securityCode(h.demo.state(), mobile, 'newMobile', areaCode)
}

/** Asks for a code to the own phone on a password page and types it with the new password. */
export async function fillPasswordChange(h: Harness, newPwd: string): Promise<void> {
  await h.tap('.pwd-change__send')
  await h.type('input[name=mobileCode]', ownCode(h))
  await h.type('input[name=newPwd]', newPwd)
}

/** Fills the phone change with both codes; a new area is chosen through the country list first. */
export async function fillPhoneChange(h: Harness, mobile: string, areaCode = '86'): Promise<void> {
  await h.tap('.phone__send--old')
  await h.type('input[name=oldCode]', ownCode(h))
  await h.type('input[name=newMobile]', mobile)
  await h.tap('.phone__send--new')
  await h.type('input[name=newCode]', newNumberCode(h, mobile, areaCode))
}

/**
 * On the login screen after a password change: the old password is refused, the new one signs
 * in and leaves the home tab alone on the stack (fake timers).
 */
export async function expectOnlyNewPasswordSignsIn(
  h: Harness,
  mobile: string,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  await h.type('input[name=username]', mobile)
  await h.type('input[name=password]', oldPassword)
  await h.tap('登录')
  await vi.advanceTimersByTimeAsync(50)
  expect(h.lastToast()).toBe('用户名或密码错误')
  await h.type('input[name=password]', newPassword)
  await h.tap('登录')
  await vi.advanceTimersByTimeAsync(50)
  expect(h.requests('/qn-auth/oauth/token')).toHaveLength(2)
  expect(h.stack()).toEqual(['/pages/home/home'])
}

/** Types all four partner fields. */
export async function fillZenInfo(h: Harness): Promise<void> {
  for (const [name, value] of [
    ['zenUid', '7788'],
    ['zenMobile', '13911112222'],
    ['vrMobile', '13922223333'],
    ['greenNo', SEEDED[1].id],
  ])
    await h.type(`input[name=${name}]`, value)
}

/** Fills the mainland form, sends it and finishes the stand-in's capture when it shows. */
export async function passFaceCapture(h: Harness): Promise<void> {
  await h.type('input[name=realName]', '张三')
  await h.type('input[name=cardNumber]', '11010519491231002X')
  await h.tap('下一步')
  document.querySelector<HTMLElement>('.face-capture__done')?.click()
  await settle()
}
