import type {} from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { badRequest, RequestError, wellFormedText } from './request-checks'

export interface ImageUpload {
  fields: Record<string, string>
  bytes: Buffer
  mediaType: ImageMediaType
}

export type ImageMediaType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

export const extensionOf: Record<ImageMediaType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** The image type by the file's first bytes; the part's own content type proves nothing. */
export function sniffImage(bytes: Buffer): ImageMediaType | undefined {
  const starts = (signature: number[], at = 0) =>
    signature.every((byte, index) => bytes[at + index] === byte)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (
    starts([0x47, 0x49, 0x46, 0x38]) &&
    (bytes[4] === 0x37 || bytes[4] === 0x39) &&
    bytes[5] === 0x61
  )
    return 'image/gif'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp'
  return undefined
}

/**
 * Reads a multipart form of text fields and one image. Every field named must be there, the
 * file must be an image by its bytes, and nothing else may come along.
 */
export async function readImageUpload(
  request: FastifyRequest,
  fieldNames: string[],
  fileName: string,
  maxBytes: number,
): Promise<ImageUpload> {
  if (!request.isMultipart()) throw new RequestError(415, 'the body must be a multipart form')
  const fields: Record<string, string> = {}
  let bytes: Buffer | undefined
  const limits = {
    fileSize: maxBytes,
    files: 1,
    fields: fieldNames.length,
    parts: fieldNames.length + 1,
  }
  try {
    for await (const part of request.parts({ limits })) {
      if (part.type === 'file') {
        if (part.fieldname !== fileName)
          throw badRequest(
            `unexpected file part "${part.fieldname}"; the image goes in "${fileName}"`,
          )
        bytes = await part.toBuffer()
      } else {
        if (!fieldNames.includes(part.fieldname))
          throw badRequest(`unexpected field "${part.fieldname}"`)
        if (typeof part.value !== 'string')
          throw badRequest(`"${part.fieldname}" must be a text field`)
        fields[part.fieldname] = wellFormedText(part.fieldname, part.value)
      }
    }
  } catch (error) {
    // The multipart parser reports a broken form ("Unexpected end of form") as a bare error.
    if (
      error instanceof RequestError ||
      (error as { statusCode?: unknown }).statusCode !== undefined
    )
      throw error
    throw badRequest(
      `the multipart form is broken: ${error instanceof Error ? error.message : String(error)}`,
    )
  }
  for (const name of fieldNames)
    if (!Object.hasOwn(fields, name)) throw badRequest(`the form has no "${name}" field`)
  if (bytes === undefined) throw badRequest(`the form has no "${fileName}" file`)
  if (bytes.length === 0) throw badRequest(`the "${fileName}" file is empty`)
  const mediaType = sniffImage(bytes)
  if (mediaType === undefined)
    throw new RequestError(415, `the "${fileName}" file is not a PNG, JPEG, GIF or WebP image`)
  return { fields, bytes, mediaType }
}

/** A form field that must hold a whole number. */
export function integerField(fields: Record<string, string>, name: string): number {
  const raw = (Object.hasOwn(fields, name) ? (fields[name] ?? '') : '').trim()
  if (!/^\d{1,15}$/.test(raw)) throw badRequest(`"${name}" must be a whole number, got "${raw}"`)
  return Number(raw)
}
