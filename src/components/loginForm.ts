import type { LoginType } from '@/api/types'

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
