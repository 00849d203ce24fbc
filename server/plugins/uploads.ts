/** Multipart bodies, for the upload call only: one file of at most `UPLOAD_LIMIT_BYTES`. */
import fp from 'fastify-plugin'
import multipart from '@fastify/multipart'

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024

export const uploadBodies = fp(
  async (app) => {
    await app.register(multipart, {
      limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20, fieldSize: 100 * 1024, parts: 30 },
    })
  },
  { name: 'tolvane-upload-bodies' },
)
