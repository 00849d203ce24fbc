/** Sign-in, code check, password reset and phone rebinding. */
import { post } from './endpoint'
import type { AccountInfo, LoginRequest, CodeCheck, PasswordReset, PhoneRebind } from './types'

/**
 * A success whose record has no `accessToken`, or an empty one, is rejected with the busy text, so
 * no caller goes on to store a sign-in without a token.
 */
export const login = (body: LoginRequest) => post<AccountInfo>('/v1/app/account/login', body, { record: ['accessToken'] })

export const verifyCode = (body: CodeCheck) => post('/v1/app/account/verify/code', body)

export const forgetPassword = (body: PasswordReset) => post('/v1/app/account/password/rest', body)

export const reboundPassword = (body: PhoneRebind) => post('/v1/app/account/phone/rebound', body)
