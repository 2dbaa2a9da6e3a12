/** The path of a Centrifugo v6 binary, building it first (its output in `logDir`) when none is there. */
export function ensureCentrifugo(logDir?: string): Promise<string>
export function centrifugoConfig(
  config: {
    host: string
    ports: { centrifugo: number }
    centrifugoTokenSecret: string
    centrifugoApiKey: string
    appOrigins: string[]
    centrifugoNodes?: { name: string; port: number }[]
    redisUrl?: string
  },
  node?: { name: string; port: number },
): Record<string, unknown>
