/**
 * The one-line previews that the conversation lists show for the last message. The app
 * translates the bracketed markers into Thai, so they must be exactly these texts.
 */
export function shopeeMessagePreview(messageType: string, chatText: string): string {
  return messageType === 'text' ? chatText : `[${messageType}]`
}

export type LazadaMessageKind = 'text' | 'image' | 'sticker' | 'item' | 'order'

const lazadaMarkers: Record<Exclude<LazadaMessageKind, 'text'>, string> = {
  image: '[Image]',
  sticker: '[sticker]',
  item: '[Product Detail]',
  order: '[Order Confirmation]',
}

export function lazadaSummary(kind: LazadaMessageKind, text: string): string {
  return kind === 'text' ? text : lazadaMarkers[kind]
}
