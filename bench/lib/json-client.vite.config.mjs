// The app built with the JSON build of `centrifuge` in place of its Protocol Buffers build, so
// that the bench can weigh and time both; the app's own code and protocol stay as they are (a
// small adapter hands the app its publications as bytes, the way the other build does).
import { fileURLToPath } from 'node:url'
import { mergeConfig } from 'vite'
import appConfig from '../../app/vite.config.ts'

const jsonAsBytes = fileURLToPath(new URL('./centrifuge-json-as-bytes.mjs', import.meta.url))

export default mergeConfig(appConfig, {
  resolve: { alias: [{ find: /^centrifuge\/build\/protobuf$/, replacement: jsonAsBytes }] },
})
