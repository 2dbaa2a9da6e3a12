/*
 * Serves the HTML pages on which a seller signs in and registers a shop, and two JSON endpoints
 * that hand out the links to them. A GET shows the sign-in form, its POST checks the password and
 * answers with the waiting shops, and the button beside a shop posts to the confirm route. The uid
 * reaches that last step only through the session id in a hidden field, so sign-in has to come
 * before confirming. Sessions and failed sign-in counts live in the shared services, which is how
 * one request sees what an earlier one left.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { AuthEmulatorUnavailableError } from '../auth/emulator-call'
import { signInWithPassword } from '../auth/password-sign-in'
import type { Marketplace } from '../db/shop-store'
import { escapeHtml, htmlPage, sendPage } from '../http/html-page'
import { jsonObjectBody, notFound, secondsToWait, textMember } from '../http/request-checks'
import type { SandboxServices } from '../sandbox-services'

const marketplaceNames: Record<Marketplace, string> = { shopee: 'Shopee', lazada: 'Lazada' }

/**
 * Narrows the path segment to the two known values, so later code can index marketplaceNames with
 * it and write it into a form action unescaped. The match is exact: "Shopee" with a capital is
 * refused.
 */
function marketplaceOf(raw: string): Marketplace {
  if (raw === 'shopee' || raw === 'lazada') return raw
  throw notFound(`there is no registration page for ${JSON.stringify(raw)}`)
}

/**
 * Callers pass `problem` as plain text, since it is escaped here; the empty default leaves the
 * error paragraph out.
 */
function signInForm(marketplace: Marketplace, problem = ''): string {
  const name = marketplaceNames[marketplace]
  return `<h1>เชื่อมร้านค้า ${name} กับแชท (sandbox)</h1>
<p>Sign in as the seller whose ${name} shop should be registered for chat.</p>
${problem === '' ? '' : `<p class="error" role="alert">${escapeHtml(problem)}</p>`}
<form method="post" action="/register/${marketplace}">
  <label for="email">E-mail</label>
  <input id="email" name="email" type="email" autocomplete="username" required>
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <p><button type="submit">Sign in</button></p>
</form>`
}

/**
 * Shop registration. The app asks for the authorization link and opens it in a browser; the
 * page there plays the marketplace's authorization: the seller signs in, picks an unregistered
 * shop of theirs and confirms. The link names no seller, so the page asks who is there; the
 * confirmation carries a short-lived session of that sign-in, checked before anything changes.
 * Its answers are pages, refusals included, since a person reads them; only a request that no
 * form of these pages sends is refused in JSON.
 */
export function registrationRoutes(services: SandboxServices): FastifyPluginAsync {
  const { settings, shops, verifier, registrationSessions, signInFailures } = services

  // The pages carry a session id: no cache may keep one, and no other site may frame them.
  const page = (reply: FastifyReply, status: number, title: string, body: string) =>
    sendPage(reply, htmlPage(title, body), {
      status,
      private: true,
      publicUrl: settings.publicUrl,
    })

  // Builds one small form per waiting shop, all carrying the same session. The shop name is
  // escaped in both places, while shop_id goes in as it is and so has to stay a plain number.
  const shopChoice = (marketplace: Marketplace, uid: string, session: string): string => {
    const waiting = shops.unregisteredOf(uid, marketplace)
    const name = marketplaceNames[marketplace]
    if (waiting.length === 0) {
      return `<h1>${name}</h1><p class="ok">Every ${name} shop of yours is registered for chat. Go back to the app and tap refresh.</p>`
    }
    const rows = waiting
      .map(
        (shop) => `<li><span>${escapeHtml(shop.shop_name)} (${shop.shop_id})</span>
  <form method="post" action="/register/${marketplace}/confirm">
    <input type="hidden" name="session" value="${escapeHtml(session)}">
    <input type="hidden" name="shop_id" value="${shop.shop_id}">
    <button type="submit">ยืนยันการเชื่อมต่อ ${escapeHtml(shop.shop_name)}</button>
  </form></li>`,
      )
      .join('\n')
    return `<h1>เลือกร้านค้า ${name} ที่จะลงทะเบียน</h1><ul class="shops">${rows}</ul>`
  }

  /** The seller's uid, or nothing for a wrong pair; an emulator outage throws. */
  const signedInSeller = async (email: string, password: string) => {
    // The emulator exchanges the pair for an ID token, and the verifier turns that token into a
    // uid. The e-mail is trimmed but the password is not, because spaces can be part of a
    // password.
    const idToken = await signInWithPassword(
      settings.authEmulatorUrl,
      settings.firebaseApiKey,
      email.trim(),
      password,
    )
    return idToken === undefined ? undefined : verifier.verify(idToken)
  }

  // The checks run from cheap to costly: setting, waiting time, body, and only then the call to
  // the emulator. A malformed body throws before the count is touched, so it is neither a failure
  // nor a success for the address.
  const signIn = async (request: FastifyRequest, reply: FastifyReply, marketplace: Marketplace) => {
    const title = `Register a ${marketplaceNames[marketplace]} shop`
    const refused = (status: number, problem: string) =>
      page(reply, status, title, signInForm(marketplace, problem))
    if (settings.authEmulatorUrl === '')
      return refused(503, 'Sign-in is not available: AUTH_EMULATOR_URL is not set.')
    // Guessing passwords from one address is slowed down; a right one clears the count.
    const wait = signInFailures.waitFor(request.ip)
    if (wait > 0) {
      // The header gets the seconds and the page gets minutes rounded up: 90 seconds gives
      // `Retry-After: 90` and "2 min".
      const seconds = secondsToWait(wait)
      void reply.header('Retry-After', String(seconds))
      return refused(
        429,
        `Too many failed sign-ins from this address. Try again in ${Math.ceil(seconds / 60)} min.`,
      )
    }
    // The form parser registered below yields a plain object, so the helpers for JSON bodies work
    // on it too.
    const form = jsonObjectBody(request.body)
    const email = textMember(form, 'email', { nonBlank: true, maxLength: 320 })
    const password = textMember(form, 'password', { nonBlank: true, maxLength: 256 })
    let uid: string | undefined
    try {
      uid = await signedInSeller(email, password)
    } catch (error) {
      // Only an outage becomes a 503 page; other errors go on to the framework's error handling.
      // Both paths leave before `record`, so an emulator that is down does not use up the seller's
      // attempts.
      if (!(error instanceof AuthEmulatorUnavailableError)) throw error
      request.log.warn(error.message)
      return refused(
        503,
        'Sign-in is not available now: the Authentication emulator does not answer. Try again in a moment.',
      )
    }
    if (uid === undefined) {
      signInFailures.record(request.ip)
      return refused(401, 'The e-mail or the password is wrong.')
    }
    signInFailures.forget(request.ip)
    // `open` runs as an argument, before shopChoice, so a session is opened even when no shop is
    // waiting and the page has no form to carry it.
    return page(reply, 200, title, shopChoice(marketplace, uid, registrationSessions.open(uid)))
  }

  return async (app) => {
    // The pages' own HTML forms; this is the only place that takes form-encoded bodies.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_request, body, done) => {
        // A field sent twice keeps its last value: `shop_id=1&shop_id=2` becomes `{ shop_id: '2'
        // }`. Every value arrives as text, which is why the confirm route converts the shop id
        // itself.
        done(null, Object.fromEntries(new URLSearchParams(String(body))))
      },
    )

    app.get('/message-api/marketplace/v1/shopee/velmo_chat/shop/auth_partner', async () => ({
      success: true,
      datas: services.url('/register/shopee'),
    }))
    app.get('/message-api/marketplace/v1/lazada/velmo_chat/oauth/authorize', async () => ({
      success: true,
      datas: services.url('/register/lazada'),
    }))

    app.get<{ Params: { marketplace: string } }>(
      '/register/:marketplace',
      async (request, reply) => {
        const marketplace = marketplaceOf(request.params.marketplace)
        return page(
          reply,
          200,
          `Register a ${marketplaceNames[marketplace]} shop`,
          signInForm(marketplace),
        )
      },
    )

    app.post<{ Params: { marketplace: string } }>(
      '/register/:marketplace',
      { config: { takes: 'form' } },
      async (request, reply) => signIn(request, reply, marketplaceOf(request.params.marketplace)),
    )

    app.post<{ Params: { marketplace: string } }>(
      '/register/:marketplace/confirm',
      { config: { takes: 'form' } },
      async (request, reply) => {
        // The session was opened with a uid alone, so the marketplace has to come from the URL
        // here as well.
        const marketplace = marketplaceOf(request.params.marketplace)
        const title = `Register a ${marketplaceNames[marketplace]} shop`
        const form = jsonObjectBody(request.body)
        const uid = registrationSessions.sellerOf(
          textMember(form, 'session', { nonBlank: true, maxLength: 64 }),
        )
        // Without a seller the flow starts over at the sign-in form, before the shop id is even
        // read.
        if (uid === undefined)
          return page(
            reply,
            401,
            title,
            signInForm(marketplace, 'Your sign-in has expired; sign in again.'),
          )
        const rawShopId = textMember(form, 'shop_id', { nonBlank: true, maxLength: 20 })
        // Fifteen digits stay below Number.MAX_SAFE_INTEGER, which has sixteen, so the conversion
        // is exact. "220011001" becomes 220011001, while "12a", "-5" and a text of 16 to 20 digits
        // become undefined and end in the 404 page.
        const shopId = /^\d{1,15}$/.test(rawShopId) ? Number(rawShopId) : undefined
        // The left side guards the right: `register` runs only with a real number. Its false
        // result gets the same page as a malformed id.
        if (shopId === undefined || !shops.register(uid, marketplace, shopId)) {
          return page(
            reply,
            404,
            title,
            `<p class="error" role="alert">Shop ${escapeHtml(rawShopId)} is not one of your shops.</p>`,
          )
        }
        const shop = shops.find(marketplace, shopId)
        return page(
          reply,
          200,
          title,
          `<h1>ลงทะเบียนสำเร็จ</h1><p class="ok" role="status">${escapeHtml(shop?.shop_name ?? String(shopId))} is now registered for chat.
Go back to the app and tap refresh on the shop list.</p>`,
        )
      },
    )
  }
}
