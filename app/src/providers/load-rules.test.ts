/*
 * Checks which overlapping loads `LoadRules` applies and which it drops. Each test starts loads
 * with promises it settles by hand, so the order of replies is fixed without timers. The `applied`
 * array stands in for the list on screen, and the returned booleans tell whether a reply was used.
 */
import { describe, expect, it } from 'vitest'
import { LoadRules } from './load-rules'
import { deferred } from '../testing/deferred'

describe('overlapping loads', () => {
  it('lets the replacing load started last set the list, whatever order the replies come in', async () => {
    const rules = new LoadRules()
    const applied: string[] = []
    const older = deferred<string>()
    const newer = deferred<string>()
    const first = rules.replace(
      () => older.promise,
      (v) => applied.push(v),
    )
    const second = rules.replace(
      () => newer.promise,
      (v) => applied.push(v),
    )

    // The loads hold tickets 1 and 2. The newer reply matches the counter at 2 and is applied; the
    // older one still holds 1 and is dropped.
    newer.resolve('shop B')
    older.resolve('shop A')

    expect(await Promise.all([first, second])).toEqual([false, true])
    expect(applied).toEqual(['shop B'])
  })

  it('drops a page whose base list was replaced while it was out', async () => {
    const rules = new LoadRules()
    const applied: string[] = []
    const page = deferred<string>()
    const appending = rules.append(
      () => page.promise,
      (v) => applied.push(`page ${v}`),
    )
    // Awaited before the page resolves, so the list generation has gone from 0 to 1 while the page
    // still holds base 0.
    await rules.replace(
      async () => 'fresh list',
      (v) => applied.push(v),
    )
    page.resolve('2 of the old list')

    expect(await appending).toBe(false)
    expect(applied).toEqual(['fresh list'])
  })

  it('keeps a page when a replacing load is still out, and the later list wins', async () => {
    const rules = new LoadRules()
    const applied: string[] = []
    const list = deferred<string>()
    const replacing = rules.replace(
      () => list.promise,
      (v) => applied.push(v),
    )
    // Starting a replacing load does not move the list generation, only applying its reply does.
    // The page therefore still finds its base at 0 and is applied.
    await rules.append(
      async () => 'page 2',
      (v) => applied.push(v),
    )
    list.resolve('first page again')
    await replacing

    expect(applied).toEqual(['page 2', 'first page again'])
  })

  it('asks for one page at a time, and for the next once the first is in or has failed', async () => {
    const rules = new LoadRules()
    const page = deferred<string>()
    let fetches = 0
    const fetchPage = () => {
      fetches += 1
      return page.promise
    }
    const first = rules.append(fetchPage, () => undefined)
    expect(await rules.append(fetchPage, () => undefined)).toBe(false)
    expect(rules.appending).toBe(true)

    page.reject(new TypeError('offline'))
    // The failure reaches the caller, but the `finally` in `append` has already freed the slot, so
    // the next page can be asked for.
    await expect(first).rejects.toThrow('offline')
    expect(rules.appending).toBe(false)
    await rules.append(
      async () => 'page',
      () => undefined,
    )
    // The refused call never ran its fetch, and the last append uses a fetch of its own, so the
    // count stays at 1.
    expect(fetches).toBe(1)
  })

  it('lets a new page be asked for as soon as the list is replaced, and the stale one not free it', async () => {
    const rules = new LoadRules()
    const stale = deferred<string>()
    const fresh = deferred<string>()
    const applied: string[] = []
    const stalePage = rules.append(
      () => stale.promise,
      (v) => applied.push(v),
    )
    await rules.replace(
      async () => 'list',
      (v) => applied.push(v),
    )
    // Starts only because the applied replacement cleared the slot; otherwise this call would
    // return false and never fetch.
    const freshPage = rules.append(
      () => fresh.promise,
      (v) => applied.push(v),
    )

    // The stale load ends while the fresh one holds the slot. Its `finally` compares tickets by
    // identity and leaves the slot alone; clearing it regardless would let a second page start
    // beside the fresh one.
    stale.resolve('stale page')
    await stalePage
    expect(rules.appending).toBe(true)
    fresh.resolve('fresh page')
    await freshPage

    expect(applied).toEqual(['list', 'fresh page'])
  })

  it('drops every reply in flight after a reset', async () => {
    const rules = new LoadRules()
    const list = deferred<string>()
    const page = deferred<string>()
    const applied: string[] = []
    const replacing = rules.replace(
      () => list.promise,
      (v) => applied.push(v),
    )
    const appending = rules.append(
      () => page.promise,
      (v) => applied.push(v),
    )
    // Moves both counters: the list holds ticket 1 against 2, the page holds base 0 against 1, so
    // neither reply matches any more.
    rules.reset()
    list.resolve('previous seller')
    page.resolve('previous seller, page 2')

    expect(await Promise.all([replacing, appending])).toEqual([false, false])
    expect(applied).toEqual([])
  })
})
