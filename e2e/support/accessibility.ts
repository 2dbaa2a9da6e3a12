import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

/**
 * The colours whose values the design fixes: Shopee orange, Lazada blue, the brand's green and
 * teal. White text on them (title bars, the login and download buttons, the seller's own
 * bubbles, status badges) or they on white (the register buttons, the login inputs, the
 * new-version wordmark) stays below 4.5:1 by design; the README's accessibility note lists
 * where. Every other pair of colours must pass.
 */
const designFixedColours = new Set(['#fc5b32', '#2e7eed', '#6bbd45', '#269899'])

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

function isDesignFixedPair(data: unknown): boolean {
  const { fgColor = '', bgColor = '' } = (data ?? {}) as ContrastData
  return (
    (fgColor === '#ffffff' && designFixedColours.has(bgColor)) ||
    (bgColor === '#ffffff' && designFixedColours.has(fgColor))
  )
}

/**
 * Axe matches a control's label against its visible text word for word. A conversation row's
 * label joins its parts with commas where its text runs them together, and a row cut by the
 * list's edge shows only some of them; the accessibility spec checks each row's name against
 * every part the row shows instead.
 */
const conversationRows = '.chat-user-tile, .lazada-chat-user'

async function isConversationRow(page: Page, target: readonly unknown[]): Promise<boolean> {
  const [selector] = target
  if (target.length !== 1 || typeof selector !== 'string') return false
  return page.locator(selector).evaluate((element, rows) => element.matches(rows), conversationRows)
}

/**
 * Runs axe over what the page shows and lists every serious or critical violation, one line per
 * element, leaving out only the design's fixed colour pairs and the rows' label wording.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze()
  const lines: string[] = []
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
    for (const node of violation.nodes) {
      if (
        violation.id === 'color-contrast' &&
        node.any.some((check) => isDesignFixedPair(check.data))
      )
        continue
      if (
        violation.id === 'label-content-name-mismatch' &&
        (await isConversationRow(page, node.target))
      )
        continue
      const why = (node.any[0] ?? node.all[0] ?? node.none[0])?.message ?? violation.help
      lines.push(`${violation.id} at ${node.target.join(' ')}: ${why}`)
    }
  }
  return lines
}
