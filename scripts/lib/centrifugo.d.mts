export function ensureCentrifugo(): string
export function centrifugoConfig(config: {
  host: string
  ports: { centrifugo: number }
  centrifugoTokenSecret: string
  centrifugoApiKey: string
  appOrigins: string[]
}): Record<string, unknown>
