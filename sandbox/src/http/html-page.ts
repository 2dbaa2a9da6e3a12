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
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 720px; padding: 16px; color: #222; }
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
