import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

/**
 * The marketplaces' and the brand's own colours, which keep their values: Shopee orange, Lazada
 * blue and the brand's green. White text on them (title bars, the login and download buttons,
 * the seller's own bubbles, the sheets' and pickers' buttons, status badges) or they on white
 * (the register buttons, the new-version wordmark) stays below 4.5:1; the README's accessibility
 * note lists where. Every other pair of colours must reach it.
 */
const fixedColours = new Set(['#fc5b32', '#2e7eed', '#6bbd45'])

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

function isFixedPair(data: unknown): boolean {
  const { fgColor = '', bgColor = '' } = (data ?? {}) as ContrastData
  return (
    (fgColor === '#ffffff' && fixedColours.has(bgColor)) ||
    (bgColor === '#ffffff' && fixedColours.has(fgColor))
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

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number]

/** Whether a violation on this element is one of the two kinds above. */
async function isKnownException(page: Page, rule: string, node: AxeNode): Promise<boolean> {
  if (rule === 'color-contrast') return node.any.some((check) => isFixedPair(check.data))
  if (rule === 'label-content-name-mismatch') return isConversationRow(page, node.target)
  return false
}

/**
 * Runs axe over what the page shows and lists every serious or critical violation, one line per
 * element, leaving out only the fixed colour pairs and the rows' label wording.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze()
  const lines: string[] = []
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
    for (const node of violation.nodes) {
      if (await isKnownException(page, violation.id, node)) continue
      const why = (node.any[0] ?? node.all[0] ?? node.none[0])?.message ?? violation.help
      lines.push(`${violation.id} at ${node.target.join(' ')}: ${why}`)
    }
  }
  return lines
}
