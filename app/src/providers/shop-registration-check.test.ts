/*
 * Runs the Shopee and Lazada registration checks against a fake lookup service and an in-memory
 * store. A case stores a shop list as raw text, calls `check` with a selection and reads the cause
 * from the snapshot, so the reading of the list and of the reply is exercised along the way. The
 * ordering case holds its replies in deferreds, to answer them in another order than they were
 * asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '../testing/deferred'
import { lazadaRegistrationCheck, shopeeRegistrationCheck } from './shop-registration-check'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the muted
  // console does not leak into the next one.
  return () => vi.restoreAllMocks()
})

const stored = (values: Record<string, string>) => async () => ({
  getString: (key: string) => values[key],
})

describe('why an empty conversation list is empty', () => {
  // An undefined reply marks a case that must end before the lookup. With 11 and 22 stored and 22
  // registered, "all" gives "unknown", because a registered shop leaves the empty list
  // unexplained, while choosing 11 gives "not registered".
  it.each([
    ['no stored shop', '', 'all', undefined, 'no shops'],
    ['no shop registered', '11,22', 'all', '{"datas":[]}', 'not registered'],
    ['one of the shops registered', '11,22', 'all', '{"datas":[{"shop_id":22}]}', 'unknown'],
    ['the chosen shop unregistered', '11,22', '11', '{"datas":[{"shop_id":22}]}', 'not registered'],
    ['a lookup that cannot be read', '11,22', 'all', '<html>502</html>', 'unknown'],
    ['nothing stored', undefined, 'all', undefined, 'unknown'],
    ['a stored list that cannot be read', '11,x', 'all', undefined, 'unknown'],
  ])('finds for Shopee with %s', async (_case, shops, selection, reply, cause) => {
    const getShopRegister = vi.fn(async () => reply ?? '')
    const values: Record<string, string> = shops === undefined ? {} : { shopee_shop: shops }
    const check = shopeeRegistrationCheck({ getShopRegister }, stored(values))
    await check.check(selection)
    expect(check.getSnapshot()).toEqual({ cause, checkedFor: selection })
    // A seller without shops needs no lookup, nor does a list that tells of no seller.
    expect(getShopRegister).toHaveBeenCalledTimes(reply === undefined ? 0 : 1)
  })

  // The reply does name 101, one of the stored sellers, so the false `success` alone makes the
  // outcome "not registered".
  it('asks Lazada for the sellers, and a "success" that is not true registers none', async () => {
    const check = lazadaRegistrationCheck(
      { getSellerUid: async () => '{"success":false,"datas":[{"seller_id":101}]}' },
      stored({ lazada_shop: '(101,202)' }),
    )
    await check.check('all')
    expect(check.getSnapshot().cause).toBe('not registered')
  })

  it('lets the check started last decide, and a disposed one change nothing', async () => {
    const replies: ReturnType<typeof deferred<string>>[] = []
    const check = shopeeRegistrationCheck(
      {
        getShopRegister: () => {
          replies.push(deferred<string>())
          return replies.at(-1)!.promise
        },
      },
      stored({ shopee_shop: '11,22' }),
    )
    const older = check.check('all')
    // `check` opens the store before it asks, so the test waits for the lookup to go out;
    // otherwise `replies[0]` might not exist yet or belong to the newer check.
    await vi.waitFor(() => expect(replies).toHaveLength(1))
    const newer = check.check('11')
    await vi.waitFor(() => expect(replies).toHaveLength(2))
    replies[1]!.resolve('{"datas":[{"shop_id":11}]}')
    await newer
    // Taken by itself this reply would mean "not registered" for "all"; it belongs to ticket 1
    // while the current ticket is 2, so it is dropped.
    replies[0]!.resolve('{"datas":[]}')
    await older
    expect(check.getSnapshot()).toEqual({ cause: 'unknown', checkedFor: '11' })

    const late = check.check('all')
    await vi.waitFor(() => expect(replies).toHaveLength(3))
    check.dispose()
    replies[2]!.resolve('{"datas":[]}')
    await late
    expect(check.getSnapshot()).toEqual({ cause: 'unknown', checkedFor: '11' })
  })
})
