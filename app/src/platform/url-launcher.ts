/**
 * Opens addresses outside the app. Only web addresses are opened: an address handed over by a
 * server could otherwise run script in the page ("javascript:") or show made-up content
 * ("data:"), so every other scheme counts as one that cannot be opened.
 */

const openableProtocols = new Set(['http:', 'https:'])

function webAddress(url: string): URL | undefined {
  if (!URL.canParse(url)) return undefined
  const parsed = new URL(url)
  return openableProtocols.has(parsed.protocol) ? parsed : undefined
}

/** Whether `launchUrl` would open the address. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return webAddress(url) !== undefined
}

/**
 * Opens the address in the platform's browser: on the web a new tab that cannot reach back
 * into the app. Answers false, opening nothing, for an address that cannot be opened.
 */
export async function launchUrl(url: string): Promise<boolean> {
  const address = webAddress(url)
  if (!address) return false
  window.open(address.href, '_blank', 'noopener')
  return true
}
