import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

/** A year: the longest a cache is asked to keep anything. */
const immutable = 'public, max-age=31536000, immutable'

function filesUnder(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => `/${relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/')}`)
  } catch {
    return []
  }
}

/**
 * How long a browser may keep a file of the site without asking again. What the build writes
 * into its hashed directory has its content's hash in its name, so a new build brings new names
 * and the old files can be kept for good. Everything else keeps its name from build to build
 * (the page, the service workers, the manifest, the pictures of public/) and is asked for afresh
 * each time, answered with 304 while it is unchanged.
 */
export function cacheControlFor(
  pathname: string,
  hashedDir: string,
  publicFiles: ReadonlySet<string>,
): string {
  return pathname.startsWith(`/${hashedDir}/`) && !publicFiles.has(pathname)
    ? immutable
    : 'no-cache'
}

/** Gives the preview server's answers the cache rule above. */
export function cacheHeadersPlugin(): Plugin {
  let hashedDir = 'assets'
  let publicFiles = new Set<string>()
  return {
    name: 'cache-headers',
    configResolved(config) {
      hashedDir = config.build.assetsDir
      publicFiles = new Set(config.publicDir ? filesUnder(config.publicDir) : [])
    },
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
        response.setHeader('Cache-Control', cacheControlFor(pathname, hashedDir, publicFiles))
        next()
      })
    },
  }
}
