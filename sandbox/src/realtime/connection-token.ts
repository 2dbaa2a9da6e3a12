import { createHmac } from 'node:crypto'

function base64Url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url')
}

/** A Centrifugo connection token: an HS256 JWT for the user, valid for the given seconds. */
export function mintConnectionToken(
  secret: string,
  user: string,
  lifetimeSeconds: number,
  nowSeconds: number,
): string {
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))
  const payload = base64Url(
    JSON.stringify({ sub: user, iat: nowSeconds, exp: nowSeconds + lifetimeSeconds }),
  )
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url')
  return `${header}.${payload}.${signature}`
}
