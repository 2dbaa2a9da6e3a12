/** The count appears in the last tenth before the limit, so that a seller sees it coming. */
const nearShare = 0.9

export interface ComposerCount {
  /** Such as "3,650/4,000". */
  text: string
  /** Past the limit: the text cannot be sent. */
  over: boolean
}

const grouped = (count: number) => count.toLocaleString('en-US')

/**
 * What the composer says of its length: nothing far from the limit, the count near it. The length
 * is counted as the limit is, in UTF-16 code units.
 */
export function composerCount(text: string, limit: number): ComposerCount | undefined {
  if (text.length < limit * nearShare) return undefined
  return { text: `${grouped(text.length)}/${grouped(limit)}`, over: text.length > limit }
}

/** The short note under an over-long text. */
export function tooLongNote(limit: number): string {
  return `ข้อความยาวเกิน ${grouped(limit)} ตัวอักษร ส่งไม่ได้`
}
