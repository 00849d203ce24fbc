/**
 * JSON answers of `COMPRESS_FROM` bytes and more go out compressed for a
 * caller that accepts it, as a production back-end's would (the built
 * client's files are compressed by the build, plugins/static.ts).
 */
import fp from 'fastify-plugin'
import { chooseEncoding, compress, COMPRESS_FROM } from '../compression'

export const jsonCompression = fp(
  async (app) => {
    app.addHook('onSend', async (request, reply, payload) => {
      const type = String(reply.getHeader('content-type') ?? '')
      if (!type.startsWith('application/json')) return payload
      reply.header('Vary', 'Accept-Encoding')
      const encoding = chooseEncoding(request.headers['accept-encoding'])
      if (!encoding || reply.hasHeader('Content-Encoding') || !(typeof payload === 'string' || Buffer.isBuffer(payload))) return payload
      if (Buffer.byteLength(payload) < COMPRESS_FROM) return payload
      reply.header('Content-Encoding', encoding)
      reply.removeHeader('Content-Length')
      return compress(payload, encoding)
    })
  },
  { name: 'tolvane-json-compression' },
)
