import type { FastifyReply } from 'fastify'

/** The small pages the sandbox serves to people: the buyer simulator, registration, download. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`)
}

/** The one style sheet of the pages, served as a file so that their policy can forbid inline styles. */
export const pageStyles = `@font-face { font-family: Prompt; font-weight: 400; src: url(/fonts/prompt-thai-400-normal.woff2) format('woff2'); unicode-range: U+0E01-0E5B, U+200C-200D, U+25CC; }
@font-face { font-family: Prompt; font-weight: 400; src: url(/fonts/prompt-latin-400-normal.woff2) format('woff2'); unicode-range: U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD; }
*, *::before, *::after { box-sizing: border-box; }
body { font-family: Prompt, system-ui, sans-serif; margin: 0 auto; max-width: 720px; padding: 12px 16px; color: #222; overflow-wrap: anywhere; }
h1 { font-size: 1.4rem; margin: 8px 0; }
fieldset { border: 1px solid #ddd; border-radius: 8px; margin: 12px 0; padding: 4px 12px 12px; min-width: 0; }
label { display: block; margin: 8px 0 4px; }
p.outcome:empty { display: none; }
input, select, textarea, button { font: inherit; padding: 6px 8px; max-width: 100%; }
select, textarea, input:not([type=hidden]) { width: 100%; }
button { cursor: pointer; border-radius: 6px; border: 1px solid #888; background: #f5f5f5; }
.error { color: #b00020; }
.ok { color: #1b7f3a; }
.send { display: flex; flex-wrap: wrap; gap: 8px 12px; align-items: center; margin-top: 8px; }
.send button { flex: none; }
.outcome { flex: 1 1 12rem; min-width: 0; }
ul.shops { list-style: none; padding: 0; }
ul.shops li { display: flex; flex-wrap: wrap; gap: 12px; align-items: center; margin: 8px 0; }
`

/** A page's document; `scriptPath` names its script, served from this sandbox like the styles. */
export function htmlPage(title: string, body: string, scriptPath = ''): string {
  return `<!doctype html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/pages/page.css">
${scriptPath === '' ? '' : `<script src="${escapeHtml(scriptPath)}" defer></script>`}
</head>
<body>
${body}
</body>
</html>`
}

export interface PageOptions {
  status?: number
  /** The page carries something of one sign-in (a session id): no cache may keep it. */
  private?: boolean
  /** Where the sandbox hands out its pictures, when that is not the page's own origin. */
  publicUrl: string
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

/**
 * The page's own scripts, styles, fonts and requests only, its forms sent only here, and no
 * other site may frame it (a framed form is one click away from a click on it).
 */
export function contentSecurityPolicy(publicUrl: string): string {
  const pictures = originOf(publicUrl)
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    `img-src 'self'${pictures === undefined ? '' : ` ${pictures}`}`,
    "connect-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export function sendPage(reply: FastifyReply, html: string, options: PageOptions) {
  void reply
    .status(options.status ?? 200)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', contentSecurityPolicy(options.publicUrl))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
  if (options.private === true) void reply.header('Cache-Control', 'no-store')
  return reply.send(html)
}
