import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { notFound } from '../http/request-checks'
import { isPictureKind } from '../images/picture-library'
import type { SandboxServices } from '../sandbox-services'

function sendPicture(
  reply: FastifyReply,
  picture: Buffer | undefined,
  what: string,
  mediaType = 'image/png',
) {
  if (picture === undefined) throw notFound(`there is no ${what}`)
  return reply.type(mediaType).header('Cache-Control', 'public, max-age=86400').send(picture)
}

/**
 * Pictures: the seed's avatars, products, photos and shop pictures, the uploads, the default
 * product picture, and the three sticker servers under the paths the app asks for.
 */
export function stickersAndMediaRoutes(services: SandboxServices): FastifyPluginAsync {
  const { pictures, uploads } = services
  return async (app) => {
    app.get('/media/default-item.png', async (_request, reply) =>
      sendPicture(reply, pictures.defaultItem(), 'picture'),
    )

    app.get<{ Params: { kind: string; file: string } }>(
      '/media/picture/:kind/:file',
      async (request, reply) => {
        const { kind, file } = request.params
        const label = /^(.+)\.png$/.exec(file)?.[1]
        const picture =
          isPictureKind(kind) && label !== undefined ? pictures.picture(kind, label) : undefined
        return sendPicture(reply, picture, `picture ${kind}/${file}`)
      },
    )

    app.get<{ Params: { file: string } }>('/media/uploads/:file', async (request, reply) => {
      const uploadId = /^([0-9a-f-]{36})\.(?:png|jpg|gif|webp)$/.exec(request.params.file)?.[1]
      const upload = uploadId === undefined ? undefined : uploads.find(uploadId)
      // The stored type was read from the bytes at upload, never taken from the uploader; nosniff holds the browser to it.
      reply.header('X-Content-Type-Options', 'nosniff')
      return sendPicture(reply, upload?.bytes, `upload ${request.params.file}`, upload?.media_type)
    })

    app.get<{ Params: { packageId: string; file: string } }>(
      '/stickers/shopee-cdn/shopee/shopee-sticker-live-th/packs/:packageId/:file',
      async (request, reply) => {
        const { packageId, file } = request.params
        return sendPicture(
          reply,
          pictures.shopeeSticker(packageId, file),
          `Shopee sticker ${packageId}/${file}`,
        )
      },
    )

    // The full-size pictures of the animated Lazada stickers are named .gif; a still PNG stands in.
    app.get<{ Params: { '*': string } }>('/stickers/lazada-cdn/*', async (request, reply) =>
      sendPicture(
        reply,
        pictures.lazadaPicture('base', `/${request.params['*']}`),
        `Lazada picture /${request.params['*']}`,
      ),
    )
    app.get<{ Params: { '*': string } }>('/stickers/lazada-alt-cdn/*', async (request, reply) =>
      sendPicture(
        reply,
        pictures.lazadaPicture('altBase', `/${request.params['*']}`),
        `Lazada picture /${request.params['*']}`,
      ),
    )
  }
}
