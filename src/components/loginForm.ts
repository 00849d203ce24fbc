import { showToast, switchTab } from '@/platform'
import * as loginApi from '@/api/login'
import { BUSY_MESSAGE } from '@/api/request'
import type { LoginRequest, LoginType } from '@/api/types'
import * as account from '@/utils/account'

/**
 * The sign-in screen's one form record, shared by the code and the password
 * form so that switching between them keeps what was typed.
 */
export interface LoginForm {
  phoneNumber: string
  loginType: LoginType
  password: string
  code: string
  invitationCode: string
  isAgree: boolean
}

export function emptyLoginForm(): LoginForm {
  return { loginType: 'CODE', isAgree: false, phoneNumber: '', password: '', code: '', invitationCode: '' }
}

/**
 * Sends a sign-in and, when its answer carries an account with a token,
 * stores it and lands on the home tab. A success without one is a failed
 * sign-in: "系统繁忙，请稍后再试" and nothing stored. Gives whether it signed
 * in; a refusal rejects as the request did (the request layer told the user).
 */
export async function signIn(request: LoginRequest): Promise<boolean> {
  const answer = await loginApi.login(request)
  const record = account.signInRecord(answer.resultData)
  if (!record) {
    showToast({ title: BUSY_MESSAGE, icon: 'none' })
    return false
  }
  account.replace(record)
  switchTab('/pages/home/home')
  return true
}
