import { randomBytes } from 'node:crypto'
import type { ModuleContext } from '../context'
import { UPLOAD_PATH } from '../catalogue'

export const name = 'upload'

/** Picture types accepted, told by their first bytes rather than by what the client claims. */
const KINDS: Array<{ ext: string; contentType: string; test: (b: Buffer) => boolean }> = [
  { ext: 'png', contentType: 'image/png', test: (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a },
  { ext: 'jpg', contentType: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', contentType: 'image/gif', test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6)) },
  { ext: 'webp', contentType: 'image/webp', test: (b) => b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
]

export function sniffPicture(bytes: Buffer): { ext: string; contentType: string } | undefined {
  return KINDS.find((kind) => kind.test(bytes))
}

export function register(ctx: ModuleContext): void {
  const { ok, fail, ErrorCodes, Messages } = ctx

  // The upload carries its own refusal code, so it checks the sign-in itself.
  ctx.route(
    'POST',
    UPLOAD_PATH,
    async ({ request, account, state, now, logEntry }) => {
      if (!account) return fail(ErrorCodes.uploadSignIn, Messages.signInExpired)
      let part
      try {
        part = await request.file()
      } catch {
        return fail(ErrorCodes.badRequest, '请选择要上传的图片')
      }
      if (!part || part.fieldname !== 'file') return fail(ErrorCodes.badRequest, '请选择要上传的图片')
      let bytes: Buffer
      try {
        bytes = await part.toBuffer()
      } catch (error) {
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail(ErrorCodes.badRequest, '图片不能超过10MB')
        // A body that ends before its closing boundary, or breaks off: nothing to keep.
        return fail(ErrorCodes.badRequest, '图片上传不完整，请重新上传')
      }
      const kind = sniffPicture(bytes)
      if (logEntry) {
        state.replaceLoggedBody(logEntry, { file: { fieldname: part.fieldname, filename: String(part.filename).slice(0, 200), mimetype: String(part.mimetype).slice(0, 100), size: bytes.length } })
      }
      if (!kind) return fail(ErrorCodes.badRequest, '只能上传图片')
      // The stored name is ours alone: the client's file name never reaches a path.
      const stored = `${randomBytes(16).toString('hex')}.${kind.ext}`
      const kept = state.storeFile({ name: stored, contentType: kind.contentType, bytes, accountId: account.accountId, uploadedAt: now().toISOString() })
      if (kept === 'account-full') return fail(ErrorCodes.badRequest, '上传的图片已达上限')
      if (kept === 'server-full') return fail(ErrorCodes.badRequest, '图片空间不足，请稍后再试')
      return ok({ fileLink: `/files/${stored}` })
    },
    { auth: false },
  )
}
