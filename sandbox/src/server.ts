import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import { openDatabase } from './db/schema'
import { seedIfEmpty } from './db/seed'
import { bodyKindGuard } from './http/body-kinds'
import { gzipJsonReplies } from './http/json-compression'
import { toJsonText } from './http/json-text'
import { RequestError } from './http/request-checks'
import { buyerRoutes } from './routes/buyer'
import { lazadaChatRoutes } from './routes/lazada-chat'
import { pageRoutes } from './routes/pages'
import { pushRoutes } from './routes/push'
import { realtimeTokenRoutes } from './routes/realtime-token'
import { registrationRoutes } from './routes/registration'
import { reportsAndVersionRoutes } from './routes/reports-and-version'
import { shopApiRoutes } from './routes/shop-api'
import { shopeeChatRoutes } from './routes/shopee-chat'
import { stickersAndMediaRoutes } from './routes/stickers-and-media'
import { testControlRoutes } from './routes/test-controls'
import { createServices, type SandboxServices } from './sandbox-services'
import type { SandboxSettings } from './settings'

/** What Fastify's own refusals mean, said the way the sandbox says it. */
function refusalOf(error: FastifyError): { status: number; message: string } {
  if (error instanceof RequestError) return { status: error.statusCode, message: error.message }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'the body is not valid JSON' }
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'the body is empty; a JSON object was expected' }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'the body must be JSON (Content-Type: application/json)' }
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, message: 'the body is too large' }
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { status: 400, message: 'the form has more parts than the request takes' }
  }
  const status = error.statusCode ?? 500
  if (status >= 400 && status < 500) return { status, message: error.message }
  return { status: 500, message: 'the sandbox failed to handle the request' }
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim()
}

export interface BuiltSandbox {
  app: FastifyInstance
  services: SandboxServices
}

/** Builds the server over the settings' database; it listens only when told to. */
export async function buildServer(settings: SandboxSettings): Promise<BuiltSandbox> {
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    // Uploads are capped separately; JSON bodies of this API are small.
    bodyLimit: 1024 * 1024,
    // Push event streams hold their connections open; closing must not wait for them.
    forceCloseConnections: true,
    // A request whose body stalls gets a 408 and loses its connection instead of holding it.
    requestTimeout: settings.bodyTimeoutMs,
    // Node checks for overdue requests only this often (30 s by default), and only while the
    // headers' own timeout is no longer than the request's.
    http: {
      connectionsCheckingInterval: Math.min(1000, settings.bodyTimeoutMs),
      headersTimeout: Math.min(60_000, settings.bodyTimeoutMs),
    },
    // A URL that cannot be decoded is refused in the same one-line JSON as every other refusal.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply)
        .status(400)
        .send({ success: false, error: oneLine(error.message) })
    },
  })
  const db = openDatabase(settings.dbPath)
  const services = createServices(settings, db, app.log)

  app.setReplySerializer((payload) => toJsonText(payload))
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = refusalOf(error)
    if (status >= 500) request.log.error(error)
    if (error instanceof RequestError && error.retryAfterSeconds !== undefined)
      void reply.header('Retry-After', String(error.retryAfterSeconds))
    return reply.status(status).send({ success: false, error: oneLine(message) })
  })
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({
      success: false,
      error: `there is no ${request.method} ${request.url.split('?')[0]}`,
    }),
  )
  await app.register(cors, {
    origin: settings.allowedOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['access_token', 'Content-Type', 'Accept'],
    maxAge: 600,
  })
  // After CORS, so that the app can read a refusal's reason.
  app.addHook('onRequest', bodyKindGuard(settings.allowedOrigins))
  app.addHook('onSend', gzipJsonReplies())
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes },
    throwFileSizeLimit: true,
  })

  app.get('/health', async () => ({ ok: true }))
  await app.register(shopApiRoutes(services), { prefix: '/shop-api' })
  await app.register(shopeeChatRoutes(services), { prefix: '/message-api' })
  await app.register(lazadaChatRoutes(services), { prefix: '/message-api' })
  await app.register(reportsAndVersionRoutes(services), { prefix: '/message-api' })
  await app.register(realtimeTokenRoutes(services), { prefix: '/message-api' })
  await app.register(registrationRoutes(services))
  await app.register(pushRoutes(services), { prefix: '/push' })
  await app.register(buyerRoutes(services), { prefix: '/buyer' })
  await app.register(stickersAndMediaRoutes(services))
  await app.register(pageRoutes(services))
  if (settings.testControls) await app.register(testControlRoutes(services), { prefix: '/sandbox' })

  const heartbeat = setInterval(() => services.pushHub.heartbeat(), 25_000)
  heartbeat.unref()
  // Event streams never end by themselves; they must go before the server waits for its connections.
  app.addHook('preClose', async () => {
    clearInterval(heartbeat)
    services.pushHub.closeAll()
  })
  app.addHook('onClose', async () => db.close())
  return { app, services }
}

export interface RunningSandbox extends BuiltSandbox {
  /** The origin it listens on, http://host:port. */
  origin: string
}

/**
 * Starts listening, then seeds an empty database. With no public address set (tests on port 0),
 * the address it listens on becomes the one written into the URLs it hands out.
 */
export async function startSandbox(settings: SandboxSettings): Promise<RunningSandbox> {
  const built = await buildServer(settings)
  await built.app.listen({ host: settings.host, port: settings.port })
  const address = built.app.server.address()
  const port = typeof address === 'object' && address !== null ? address.port : settings.port
  const origin = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`
  if (settings.publicUrl === '') settings.publicUrl = origin
  seedIfEmpty(built.services.db, { publicUrl: settings.publicUrl })
  return { ...built, origin }
}
