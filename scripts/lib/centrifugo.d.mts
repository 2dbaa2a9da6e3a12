/** The binary's path, built first when there is none; the build's log goes to `logDir`. */
export function ensureCentrifugo(logDir: string): Promise<string>
export function centrifugoConfig(config: {
  host: string
  ports: { centrifugo: number }
  centrifugoTokenSecret: string
  centrifugoApiKey: string
  appOrigins: string[]
}): Record<string, unknown>
