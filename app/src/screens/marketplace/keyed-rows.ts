/**
 * Rows with keys that stay with their records across reloads, unique even when a reply lists a
 * record twice: the record's own key, then its place among the records of the same key.
 */
export function keyedRows<T>(
  records: readonly T[],
  baseKey: (record: T) => string,
): { key: string; record: T }[] {
  const seen = new Map<string, number>()
  return records.map((record) => {
    const base = baseKey(record)
    const occurrence = seen.get(base) ?? 0
    seen.set(base, occurrence + 1)
    return { key: `${base}:${occurrence}`, record }
  })
}
