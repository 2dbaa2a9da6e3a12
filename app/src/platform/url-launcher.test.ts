/*
 * Checks that only http and https addresses are opened, and that `canLaunchUrl` and `launchUrl`
 * agree on each one. `window` is replaced by an object with just `open`, so the calls can be
 * counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { canLaunchUrl, launchUrl } from './url-launcher'

describe('the URL launcher', () => {
  afterEach(() => vi.unstubAllGlobals())

  // The URL parser lowercases the scheme, so `JavaScript:` is refused like `javascript:`. The last
  // two rows do not parse as URLs.
  it.each([
    ['http://127.0.0.1:8300/download', true],
    ['https://auth.example.com/authorize?shop=1', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['not a url', false],
    ['', false],
  ])('%s can be opened: %s', async (url, openable) => {
    const open = vi.fn()
    vi.stubGlobal('window', { open })
    expect(await canLaunchUrl(url)).toBe(openable)
    expect(await launchUrl(url)).toBe(openable)
    // Counted after both calls, so one opening shows that asking alone opens nothing.
    expect(open).toHaveBeenCalledTimes(openable ? 1 : 0)
  })

  it('opens a web address in a new tab without a way back to the app', async () => {
    const open = vi.fn()
    vi.stubGlobal('window', { open })
    await launchUrl('https://example.com/a b')
    expect(open).toHaveBeenCalledWith('https://example.com/a%20b', '_blank', 'noopener')
  })
})
