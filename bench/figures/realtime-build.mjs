// The real-time client's two builds side by side: the app as it is (the Protocol Buffers build
// of `centrifuge`) and the same app built with its JSON build, served from an origin of its own.
// Weight of the first list and the live update, each with both builds in the same run.
import { join } from 'node:path'
import { runTask } from '../../scripts/lib/processes.mjs'
import { appBuildEnv, rootDir } from '../../scripts/lib/stack-config.mjs'
import { serveFiles } from '../lib/baseline-server.mjs'
import { liveUpdate } from './live-update.mjs'
import { weight } from './weight.mjs'

async function buildWithJsonClient(config, outDir) {
  const logPath = join(config.logDir, 'app-build-json-client.log')
  const code = await runTask(
    join(rootDir, 'node_modules', '.bin', 'vite'),
    ['build', '--config', join(rootDir, 'bench', 'lib', 'json-client.vite.config.mjs')],
    { cwd: join(rootDir, 'app'), env: { ...appBuildEnv(config), APP_OUT_DIR: outDir }, logPath },
  )
  if (code !== 0) throw new Error(`the build with the JSON client failed; see ${logPath}`)
}

export async function realtimeBuild(context) {
  const { config } = context
  const outDir = join(rootDir, 'app', 'dist-bench-json-client')
  await buildWithJsonClient(config, outDir)
  const variant = await serveFiles(config.host, config.ports.variant, {
    dir: outDir,
    fallback: 'index.html',
  })
  try {
    const rows = []
    // Each build gets a conversation of its own, so that neither finds the other's messages.
    for (const [label, appUrl, rank] of [
      ['Protocol Buffers client', context.appUrl, 1],
      ['JSON client', variant.origin, 2],
    ]) {
      const [, firstList] = await weight({ ...context, appUrl })
      rows.push({ ...firstList, figure: `${firstList.figure}, ${label}` })
      const [p50] = await liveUpdate(context, { label, appUrl, rank })
      rows.push(p50)
    }
    return rows
  } finally {
    await variant.close()
  }
}
