/** The small pages the sandbox serves to people: the buyer simulator, registration, download. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`)
}

export function htmlPage(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  @font-face { font-family: Prompt; font-weight: 400; src: url(/fonts/prompt-thai-400-normal.woff2) format('woff2'); unicode-range: U+0E01-0E5B, U+200C-200D, U+25CC; }
  @font-face { font-family: Prompt; font-weight: 400; src: url(/fonts/prompt-latin-400-normal.woff2) format('woff2'); unicode-range: U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD; }
  body { font-family: Prompt, system-ui, sans-serif; margin: 0 auto; max-width: 720px; padding: 16px; color: #222; }
  h1 { font-size: 1.4rem; }
  fieldset { border: 1px solid #ddd; border-radius: 8px; margin: 12px 0; }
  label { display: block; margin: 8px 0 4px; }
  input, select, textarea, button { font: inherit; padding: 6px 8px; }
  button { cursor: pointer; border-radius: 6px; border: 1px solid #888; background: #f5f5f5; }
  .error { color: #b00020; }
  .ok { color: #1b7f3a; }
  ul.shops { list-style: none; padding: 0; }
  ul.shops li { display: flex; gap: 12px; align-items: center; margin: 8px 0; }
</style>
</head>
<body>
${body}
${script === '' ? '' : `<script>${script}</script>`}
</body>
</html>`
}
