/** The files the server serves itself: uploads by their generated name, and the pictures and codes it draws. */
import type { FastifyPluginAsync } from 'fastify'
import { pictureHeaders, registerPictureRoutes } from '../pictures'
import type { State } from '../state'

export const ownFiles: FastifyPluginAsync<{ state: State }> = async (app, { state }) => {
  // Uploaded files are looked up by their generated name only; nothing reaches the file system.
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const file = state.files.get(request.params.name)
    if (!file) return reply.callNotFound()
    return pictureHeaders(reply, file.contentType).header('Content-Disposition', 'inline').send(file.bytes)
  })
  registerPictureRoutes(app)
}
