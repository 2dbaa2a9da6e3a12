/*
 * Serves the web pages the sandbox shows to people, with the fonts, style sheet and script that
 * belong to them. The two HTML routes build their text with htmlPage and answer through sendPage,
 * while the two asset routes look the requested name up in a fixed table first. Names or products
 * that are not found leave the handler as a thrown notFound.
 */
import type { FastifyPluginAsync } from 'fastify'
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { formatBaht } from '../db/lazada-contents'
import { escapeHtml, htmlPage, pageStyles, sendPage } from '../http/html-page'
import { notFound } from '../http/request-checks'
import type { SandboxServices } from '../sandbox-services'
import { buyerPageScript } from './buyer-page'

// The pages carry their own Thai font, so they read well on machines that have none installed.
const fontFiles = new Set(['prompt-thai-400-normal.woff2', 'prompt-latin-400-normal.woff2'])
/**
 * An ES module has no `require`, so one is made here to find the font package wherever it is
 * installed. This runs at import: without the package the module fails to load.
 */
const fontDir = join(
  dirname(createRequire(import.meta.url).resolve('@fontsource/prompt/package.json')),
  'files',
)

// Scripts and styles live in files of their own: the pages' policy refuses inline ones.
const pageFiles: ReadonlyMap<string, { type: string; text: string }> = new Map([
  ['page.css', { type: 'text/css; charset=utf-8', text: pageStyles }],
  ['buyer-page.js', { type: 'text/javascript; charset=utf-8', text: buyerPageScript }],
])

/** Pages the app sends a person to: the download page and a Lazada product's web page. */
export function pageRoutes(services: SandboxServices): FastifyPluginAsync {
  const { catalogue, appVersion, settings } = services
  return async (app) => {
    // Browsers ask for it on every page; answering "nothing" keeps their consoles clean.
    app.get('/favicon.ico', async (_request, reply) => reply.status(204).send())

    app.get<{ Params: { file: string } }>('/fonts/:file', async (request, reply) => {
      const { file } = request.params
      // The name is checked before it becomes part of a path, so readFile only sees the two listed
      // files.
      if (!fontFiles.has(file)) throw notFound(`there is no font ${file}`)
      return reply
        .type('font/woff2')
        .header('Cache-Control', 'public, max-age=86400')
        .send(await readFile(join(fontDir, file)))
    })

    app.get<{ Params: { file: string } }>('/pages/:file', async (request, reply) => {
      // A Map holds just its own entries, so a name like "constructor" finds nothing here, as it
      // would not in a plain object.
      const file = pageFiles.get(request.params.file)
      if (file === undefined) throw notFound(`there is no page file ${request.params.file}`)
      return reply.type(file.type).header('X-Content-Type-Options', 'nosniff').send(file.text)
    })

    app.get('/download', async (_request, reply) =>
      sendPage(
        reply,
        htmlPage(
          'Velmo2 download',
          `<h1>Velmo2</h1>
<p>กรุณาดาวน์โหลดแอปพลิเคชั่นเวอร์ชั่นใหม่</p>
<p>The current release is <strong>${escapeHtml(appVersion.current)}</strong>. In the local stack there is nothing to
install: rebuild the app with that version, or set the sandbox back to the app's own version.</p>`,
        ),
        { publicUrl: settings.publicUrl },
      ),
    )

    app.get<{ Params: { productId: string } }>(
      '/product/lazada/:productId',
      async (request, reply) => {
        const { productId } = request.params
        // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. "12a" or
        // "-5" skips the catalogue and ends in the same 404 as an unknown number.
        const product = /^\d{1,15}$/.test(productId)
          ? catalogue.product('lazada', Number(productId))
          : undefined
        if (!product) throw notFound(`there is no Lazada product ${productId}`)
        const picture = product.main_image ?? services.url('/media/default-item.png')
        return sendPage(
          reply,
          htmlPage(
            product.name,
            `<h1>${escapeHtml(product.name)}</h1>
<p><img src="${escapeHtml(picture)}" alt="${escapeHtml(product.name)}" width="240" height="240"></p>
<p>${escapeHtml(formatBaht(product.price))} · SKU ${escapeHtml(product.sku)} · ${product.stock} in stock</p>`,
          ),
          { publicUrl: settings.publicUrl },
        )
      },
    )
  }
}
