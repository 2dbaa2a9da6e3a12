import { storedNow } from '../platform/preferences'

/**
 * A start by a seller who signed in here before fetches the shell's code and the signed-in parts
 * as this module is evaluated, which the entry does before React, Firebase and Ionic: their code
 * then comes while the rest is evaluated, instead of after it. Whoever needs them imports them
 * again and gets the same modules; a failed fetch is reported there.
 */
if (storedNow('uid')) {
  import('../nav/nav').catch(() => undefined)
  import('../signed-in-parts').catch(() => undefined)
}
