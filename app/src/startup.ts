import type { ProviderRegistry } from './providers/provider-registry'

/** Will get the push token and device id, ask to notify, show foreground pushes, then sync the shops and connect the real-time client. */
export async function registerNotification(_providers: ProviderRegistry): Promise<void> {}
