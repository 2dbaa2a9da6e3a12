/*
 * Checks the heap sums on small hand-made snapshots, with no browser involved. Triples are packed
 * into the flat layout that the summarizer reads, and the expected figures follow from the sizes
 * in `page`. The growth test summarizes `page` again with nodes appended, so only those can show
 * up as growth.
 */
import { describe, expect, it } from 'vitest'
import { largestGrowth, summarizeHeapSnapshot } from './heap-snapshot.mjs'

/**
 * A node stores its type as a position in this list; a type missing here would be stored as -1.
 */
const types = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'object shape']

/** A snapshot in DevTools' layout from [type, name, self size] triples. */
function snapshot(nodes) {
  // Each distinct name is kept once, so nodes with the same name share an index.
  const strings = [...new Set(nodes.map(([, name]) => name))]
  return {
    snapshot: {
      meta: {
        // In DevTools' own order, with fields that the sums must step over.
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id'],
        node_types: [types, 'string', 'number', 'number', 'number', 'number'],
      },
    },
    nodes: nodes.flatMap(([type, name, size], id) => [
      types.indexOf(type),
      strings.indexOf(name),
      id,
      size,
      0,
      0,
    ]),
    strings,
  }
}

/**
 * The app's part is 100 + 100 + 40 + 30 + 20 + 24 + 16 = 330, V8's 50 + 8 + 500 + 60 = 618. The
 * node of size 0 is skipped.
 */
const page = [
  ['object', 'Message', 100],
  ['object', 'Message', 100],
  ['closure', 'onPublication', 40],
  ['array', '(object elements)', 30],
  ['string', 'hello', 20],
  ['string', 'world', 24],
  ['object', 'system / Context', 16],
  ['array', '(transition array)', 50],
  ['object', 'system / FeedbackCell', 8],
  ['code', '(bytecode)', 500],
  ['object shape', 'system / Map', 60],
  ['hidden', '(system)', 0],
  ['native', 'HTMLDivElement', 200],
]

describe('summarizeHeapSnapshot', () => {
  it('splits the self sizes into the app, V8 and the browser, and sums them by type', () => {
    const summary = summarizeHeapSnapshot(snapshot(page))
    expect(summary.total).toBe(1148)
    expect(summary.parts).toEqual({ app: 330, code: 618, browser: 200 })
    // Types cut across the parts: the 80 bytes of arrays are 30 of the app's and 50 of V8's.
    expect(summary.byType).toMatchObject({ object: 224, array: 80, string: 44, native: 200 })
    expect(summary.byConstructor.get('object\u0000Message')).toMatchObject({ bytes: 200, count: 2 })
    // Strings count as one kind, not one per contents.
    expect(summary.byConstructor.get('string\u0000(string)')).toMatchObject({ bytes: 44, count: 2 })
  })

  it("names the app's constructors that grew, largest first, leaving V8's growth out", () => {
    const before = summarizeHeapSnapshot(snapshot(page))
    const after = summarizeHeapSnapshot(
      snapshot([
        ...page,
        ['object', 'Message', 100],
        ['closure', 'onPublication', 40],
        ['closure', 'onPublication', 40],
        ['code', '(bytecode)', 900],
        ['object', 'Toast', 10],
      ]),
    )
    // `Toast` grew too, by 10 bytes, but comes third and `top: 2` cuts it off.
    expect(largestGrowth(before, after, { top: 2 })).toEqual([
      { name: 'Message', type: 'object', bytes: 100, count: 1 },
      { name: 'onPublication', type: 'closure', bytes: 80, count: 2 },
    ])
    // Unchanged constructors such as `(transition array)` grew by 0 and are left out.
    expect(largestGrowth(before, after, { part: 'code' })).toEqual([
      { name: '(bytecode)', type: 'code', bytes: 900, count: 1 },
    ])
  })
})
