// What a page's heap holds, from a DevTools heap snapshot: the self sizes of its nodes summed by
// node type and by constructor, and split into three parts, so that a leak of the app's own objects
// is not hidden in, or mistaken for, V8 compiling more code or the browser keeping its own records.

/** The three parts of a heap, by what allocated them. */
export const heapParts = {
  app: "the app's own (JS objects, closures, arrays, strings, numbers)",
  code: "V8's compiled code and its internal records (bytecode, feedback, maps)",
  browser: "the browser's own records (DOM and other native objects)",
}

const partOfType = {
  object: 'app',
  closure: 'app',
  array: 'app',
  string: 'app',
  'concatenated string': 'app',
  'sliced string': 'app',
  number: 'app',
  regexp: 'app',
  symbol: 'app',
  bigint: 'app',
  code: 'code',
  hidden: 'code',
  'object shape': 'code',
  synthetic: 'code',
  native: 'browser',
}

// Arrays are V8's too unless they hold an object's own properties or elements: "(transition
// array)", "(code relocation info)" and the like are the compiler's bookkeeping.
const appArrays = new Set(['(object properties)', '(object elements)', ''])

function partOf(type, name) {
  if (type === 'array') return appArrays.has(name) ? 'app' : 'code'
  if (type === 'object' && name.startsWith('system / ')) {
    // Contexts hold closures' variables; the other system objects are V8's.
    return name === 'system / Context' ? 'app' : 'code'
  }
  return partOfType[type] ?? 'code'
}

/**
 * Sums a parsed snapshot (the JSON of HeapProfiler.takeHeapSnapshot): the total of all self sizes,
 * each part's, each node type's, and each constructor's (its name with its type) with its count.
 */
export function summarizeHeapSnapshot(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const typeNames = nodeTypes[typeAt]
  const { nodes, strings } = snapshot
  const parts = { app: 0, code: 0, browser: 0 }
  const byType = {}
  const byConstructor = new Map()
  let total = 0
  for (let at = 0; at < nodes.length; at += width) {
    const size = nodes[at + sizeAt]
    if (size === 0) continue
    const type = typeNames[nodes[at + typeAt]]
    // Strings are named by their contents; as constructors they are one kind each.
    const name = type.endsWith('string') ? '(string)' : strings[nodes[at + nameAt]]
    const part = partOf(type, name)
    total += size
    parts[part] += size
    byType[type] = (byType[type] ?? 0) + size
    const key = `${type}\u0000${name}`
    const entry = byConstructor.get(key) ?? { name, type, part, bytes: 0, count: 0 }
    entry.bytes += size
    entry.count += 1
    byConstructor.set(key, entry)
  }
  return { total, parts, byType, byConstructor }
}

/** The constructors of a part whose bytes grew the most from one summary to the next. */
export function largestGrowth(before, after, { part = 'app', top = 10 } = {}) {
  const grown = []
  for (const [key, entry] of after.byConstructor) {
    if (entry.part !== part) continue
    const earlier = before.byConstructor.get(key) ?? { bytes: 0, count: 0 }
    const bytes = entry.bytes - earlier.bytes
    if (bytes > 0)
      grown.push({ name: entry.name, type: entry.type, bytes, count: entry.count - earlier.count })
  }
  return grown.sort((a, b) => b.bytes - a.bytes).slice(0, top)
}

/** Takes a snapshot of the page behind the CDP session (V8 collects garbage first) and sums it. */
export async function heapSnapshotSummary(session) {
  const chunks = []
  const collect = ({ chunk }) => chunks.push(chunk)
  session.on('HeapProfiler.addHeapSnapshotChunk', collect)
  try {
    await session.send('HeapProfiler.enable')
    await session.send('HeapProfiler.collectGarbage')
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', collect)
  }
  return summarizeHeapSnapshot(JSON.parse(chunks.join('')))
}

/** A summary as a result's details keep it: megabytes by part and by node type. */
export function heapDetails(summary) {
  const mb = (bytes) => Math.round(bytes / 1e3) / 1e3
  return {
    totalMB: mb(summary.total),
    partsMB: Object.fromEntries(Object.entries(summary.parts).map(([k, v]) => [k, mb(v)])),
    byTypeMB: Object.fromEntries(Object.entries(summary.byType).map(([k, v]) => [k, mb(v)])),
  }
}
