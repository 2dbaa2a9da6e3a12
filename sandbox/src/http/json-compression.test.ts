/*
 * Tests the reading of Accept-Encoding on its own, then the compression of replies over HTTP
 * against a running sandbox. The second part uses a raw client, because the assertions need the
 * encoding header and the bytes as they were sent.
 */
import { request } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../testing/sandbox-under-test'
import { acceptsGzip } from './json-compression'

describe('acceptsGzip', () => {
  // An explicit gzip entry outranks the wildcard, so "gzip;q=0, *" is a refusal although * alone
  // would accept. Names match in any letter case.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip;q=0, *', false],
    ['*', true],
    ['*;q=0', false],
    ['br, identity', false],
    [undefined, false],
  ])('%s → %s', (header, taken) => {
    expect(acceptsGzip(header)).toBe(taken)
  })
})

interface RawAnswer {
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** A GET whose body arrives as sent, undecoded (fetch would gunzip it out of sight). */
function rawGet(url: string, headers: Record<string, string>, stopAfterHeaders = false) {
  return new Promise<RawAnswer>((resolve, reject) => {
    const sent = request(url, { headers }, (response) => {
      // An event stream stays open, so waiting for its end would hang the test. The promise is
      // resolved before the response is destroyed, so an error from the teardown can no longer
      // reject it.
      if (stopAfterHeaders) {
        resolve({ headers: response.headers, body: Buffer.alloc(0) })
        response.destroy()
        return
      }
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }))
    })
    sent.on('error', reject)
    sent.end()
  })
}

describe('JSON replies of the sandbox', () => {
  let sandbox: TestSandbox
  beforeAll(async () => {
    sandbox = await startTestSandbox()
  })
  afterAll(() => sandbox.close())

  it('are gzipped for a client that takes gzip, and read the same as the plain reply', async () => {
    const url = `${sandbox.origin}/buyer/api/conversations`
    // node:http adds no Accept-Encoding of its own, which makes this the uncompressed baseline.
    const plain = await rawGet(url, {})
    const gzipped = await rawGet(url, { 'Accept-Encoding': 'gzip, deflate, br' })

    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(gzipped.headers['content-encoding']).toBe('gzip')
    expect(gzipped.headers.vary).toMatch(/Accept-Encoding/)
    // A third is a loose bound that repetitive JSON meets easily; the next check proves that the
    // content is unchanged.
    expect(gzipped.body.length).toBeLessThan(plain.body.length / 3)
    expect(gunzipSync(gzipped.body).toString()).toBe(plain.body.toString())
  })

  it('leave a short reply and the push event stream as they are', async () => {
    const gzip = { 'Accept-Encoding': 'gzip' }
    // The health reply is a few bytes long, under the default 1024-byte minimum of
    // gzipJsonReplies.
    const health = await rawGet(`${sandbox.origin}/health`, gzip)
    expect(health.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(health.body.toString())).toEqual({ ok: true })

    // The events route needs a token in its path, so one is issued first.
    const issued = await fetch(`${sandbox.origin}/push/tokens`, { method: 'POST' })
    const { token } = (await issued.json()) as { token: string }
    const events = await rawGet(`${sandbox.origin}/push/tokens/${token}/events`, gzip, true)
    expect(events.headers['content-type']).toMatch(/^text\/event-stream/)
    expect(events.headers['content-encoding']).toBeUndefined()
  })
})
