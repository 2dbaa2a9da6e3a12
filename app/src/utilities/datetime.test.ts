/*
 * Checks the date texts against fixed clocks and device time zones. Each describe block picks a
 * zone through inTimeZone, and tests of the relative form freeze the clock with setNow before
 * calling, since calculateDifference reads the current time itself. Instants are written with
 * their offset, so an expected text depends on the zone and clock under test and not on the
 * machine. The HTTP-date tests run in a zone far from GMT to show that the zone plays no part
 * there.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  calculateDifference,
  calculateDifferenceShopee,
  datetimeFormat,
  HttpDateFormatError,
  parseHttpDate,
  stringDatetime,
} from './datetime'

/**
 * Runs the block in a device time zone. Node re-reads TZ whenever it is assigned, and each test
 * file has a process of its own, so the functions see this zone as the device's.
 */
function inTimeZone(zone: string): void {
  // The hook is registered while the describe block is collected, but the zone changes only when
  // its tests run. Table rows are built before that, so they must not depend on the zone; they
  // hold texts with offsets or plain numbers.
  beforeAll(() => {
    process.env.TZ = zone
  })
}

/** Milliseconds of a wall-clock time written with its offset, e.g. 2026-03-10T09:05+07:00. */
function at(isoWithOffset: string): number {
  // The explicit offset makes the result the same in any device zone: 2026-03-10T09:05+07:00 is
  // 02:05 UTC.
  return Date.parse(isoWithOffset)
}

// Without this a frozen clock would carry over into later tests, including stringDatetime, whose
// parser takes the current time by default.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Only Date is faked, so timeouts and other timers keep running normally.
 */
function setNow(isoWithOffset: string): void {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(at(isoWithOffset))
}

describe('in Bangkok (UTC+7, no daylight saving)', () => {
  inTimeZone('Asia/Bangkok')

  describe('calculateDifference', () => {
    // Each row gives a name, the current time, the time to format and the expected text. In the
    // UTC row, 23:30Z on 9 March plus 7 hours is 06:30 on 10 March, the same local day as now, so
    // no word for yesterday appears.
    it.each([
      ['a time earlier today', '2026-03-10T12:00+07:00', '2026-03-10T09:05+07:00', '09:05'],
      ['local midnight today', '2026-03-10T12:00+07:00', '2026-03-10T00:00+07:00', '00:00'],
      [
        'an instant that is yesterday in UTC but today locally',
        '2026-03-10T12:00+07:00',
        '2026-03-09T23:30Z',
        '06:30',
      ],
      [
        'the last minute of yesterday',
        '2026-03-10T12:00+07:00',
        '2026-03-09T23:59+07:00',
        'เมื่อวาน 23:59',
      ],
      [
        'the first minute of yesterday',
        '2026-03-10T00:01+07:00',
        '2026-03-09T00:00+07:00',
        'เมื่อวาน 00:00',
      ],
      [
        'yesterday across a year end',
        '2026-01-01T10:00+07:00',
        '2025-12-31T22:00+07:00',
        'เมื่อวาน 22:00',
      ],
      [
        'yesterday on a leap day',
        '2024-03-01T10:00+07:00',
        '2024-02-29T08:15+07:00',
        'เมื่อวาน 08:15',
      ],
      ['two days ago', '2026-03-10T12:00+07:00', '2026-03-08T10:15+07:00', '08/03 10:15'],
      [
        '3 March of an earlier year, without the year',
        '2026-03-10T12:00+07:00',
        '2019-03-03T14:30+07:00',
        '03/03 14:30',
      ],
      ['a time tomorrow', '2026-03-10T12:00+07:00', '2026-03-11T08:00+07:00', '11/03 08:00'],
    ])('%s', (_case, now, time, expected) => {
      // The clock must be set before the call, because the day difference is taken against new
      // Date() inside it.
      setNow(now)
      expect(calculateDifference(at(time))).toBe(expected)
    })
  })

  it.each(['2026-03-10T09:05+07:00', '2026-03-09T23:59+07:00', '2019-03-03T14:30+07:00'])(
    'calculateDifferenceShopee of seconds matches calculateDifference of the same instant (%s)',
    (time) => {
      setNow('2026-03-10T12:00+07:00')
      const milliseconds = at(time)
      // These instants are whole seconds, so dividing by 1000 here and multiplying again in the
      // function loses nothing.
      expect(calculateDifferenceShopee(milliseconds / 1000)).toBe(calculateDifference(milliseconds))
    },
  )

  // Seconds are cut off, not rounded: 23:59:59 stays 23:59. In the last row 17:00Z plus 7 hours is
  // midnight, which moves the day, month and year on together.
  it.each([
    ['2024-01-05T07:03+07:00', '05/01/2024 07:03'],
    ['2024-12-31T23:59:59+07:00', '31/12/2024 23:59'],
    ['2024-12-31T17:00Z', '01/01/2025 00:00'],
  ])('datetimeFormat of %s gives %s, in local time', (time, expected) => {
    expect(datetimeFormat(at(time) / 1000)).toBe(expected)
  })
})

describe('in New York (daylight saving)', () => {
  inTimeZone('America/New_York')

  // 8 March 2026 had 23 hours (clocks went forward), 1 November 2026 had 25 (clocks went back).
  it.each([
    [
      'yesterday was 23 hours long',
      '2026-03-09T09:00-04:00',
      '2026-03-08T10:00-04:00',
      'เมื่อวาน 10:00',
    ],
    [
      'two days ago, across the 23-hour day',
      '2026-03-10T00:30-04:00',
      '2026-03-08T23:30-04:00',
      '08/03 23:30',
    ],
    [
      'yesterday was 25 hours long',
      '2026-11-02T09:00-05:00',
      '2026-11-01T00:10-04:00',
      'เมื่อวาน 00:10',
    ],
    [
      'today, on the 23-hour day itself',
      '2026-03-08T23:00-04:00',
      '2026-03-08T00:30-05:00',
      '00:30',
    ],
  ])('calculateDifference counts calendar days when %s', (_case, now, time, expected) => {
    // Dividing elapsed hours by 24 would go wrong here. From midnight on 8 March to midnight on 9
    // March is 23 hours, which rounds down to 0 days and would read as today, while the calendar
    // day numbers differ by exactly 1.
    setNow(now)
    expect(calculateDifference(at(time))).toBe(expected)
  })

  it('shows the local time of the device zone, not a fixed one', () => {
    // 07:03 at +07:00 is 00:03 UTC, and New York is 5 hours behind UTC in January, so the text
    // falls on the evening before.
    expect(datetimeFormat(at('2024-01-05T07:03+07:00') / 1000)).toBe('04/01/2024 19:03')
  })
})

describe('stringDatetime', () => {
  // This zone is 14 hours ahead of GMT, so a slip into local time would show: 08:49 would become
  // 22:49, and 23:59 would land on the next day.
  inTimeZone('Pacific/Kiritimati')

  // The RFC 850 row takes its century from the current year: in 2026, 94 first gives 2094, more
  // than 50 years ahead, and so becomes 1994. The leap second is accepted and then dropped with
  // the other seconds.
  it.each([
    ['the fixed form', 'Sun, 06 Nov 1994 08:49:37 GMT', '06/11/1994 08:49'],
    ['the RFC 850 form', 'Sunday, 06-Nov-94 08:49:37 GMT', '06/11/1994 08:49'],
    ['the asctime form with a space-padded day', 'Sun Nov  6 08:49:37 1994', '06/11/1994 08:49'],
    ['the asctime form with a two-digit day', 'Wed Nov 16 08:49:37 1994', '16/11/1994 08:49'],
    ['a leap day just before midnight', 'Thu, 29 Feb 2024 23:59:59 GMT', '29/02/2024 23:59'],
    ['a leap second', 'Sat, 31 Dec 2016 23:59:60 GMT', '31/12/2016 23:59'],
  ])('writes the GMT time of %s, whatever the device zone', (_case, text, expected) => {
    expect(stringDatetime(text)).toBe(expected)
  })

  // The rows sit on both sides of the 50-year limit. In 2026, 76 gives 2076, exactly 50 ahead, and
  // stays, while 77 goes back to 1977. In 2060, 10 moves up to 2110, but 11 would be 2111, so it
  // stays 2011.
  it.each([
    ['94', '2026', 1994],
    ['26', '2026', 2026],
    ['76', '2026', 2076],
    ['77', '2026', 1977],
    ['05', '2060', 2105],
    ['10', '2060', 2110],
    ['11', '2060', 2011],
  ])('reads the two-digit year %s of the RFC 850 form in %s as %i', (digits, now, year) => {
    // The current time is passed in, so no fake clock is needed. Thursday is not the right weekday
    // for each of these years, which is fine because the parser does not compare it with the date.
    const parsed = parseHttpDate(
      `Thursday, 01-Jan-${digits} 00:00:00 GMT`,
      new Date(at(`${now}-06-01T00:00Z`)),
    )
    expect(parsed.year).toBe(year)
  })

  // Some texts match no pattern, such as the short weekday name with the dashed date. Others match
  // one and fail the range check: hour 24, minute 60, day 00, 31 November, and 29 February 2100,
  // since 2100 is divisible by 100 but not by 400.
  it.each([
    '',
    'not a date',
    '2024-01-05T07:03:00Z',
    '06 Nov 1994 08:49:37 GMT',
    'Sun, 06 Nov 1994 08:49:37 UTC',
    'Sun, 6 Nov 1994 08:49:37 GMT',
    'sun, 06 Nov 1994 08:49:37 GMT',
    'Sun, 06 Nov 1994 08:49 GMT',
    'Sun, 06 Nov 1994 24:00:00 GMT',
    'Sun, 06 Nov 1994 08:60:00 GMT',
    'Sun, 31 Nov 1994 08:49:37 GMT',
    'Tue, 29 Feb 2100 08:49:37 GMT',
    'Sun Nov 00 08:49:37 1994',
    'Sun, 06-Nov-94 08:49:37 GMT',
  ])('refuses %j with the parser error', (text) => {
    expect(() => stringDatetime(text)).toThrow(HttpDateFormatError)
  })
})

describe('the numeric forms at the ends of the representable range', () => {
  inTimeZone('Asia/Bangkok')
  // The largest distance from the epoch a Date can hold, in milliseconds: 100,000,000 days of
  // 86,400,000 each. It lies below 2^53, so limit + 1 is still an exact number and tests the true
  // edge.
  const limit = 8_640_000_000_000_000

  // Times a reply may carry that no date can hold: each must read as no time, never throw.
  const tooLarge: [string, number][] = [
    ['1e16', 1e16],
    ['2^53 + 1', 2 ** 53 + 1],
    ['the limit + 1', limit + 1],
    ['1e308', 1e308],
    ['the limit + 1, in the past', -limit - 1],
    ['-1e308', -1e308],
  ]

  it.each(tooLarge)('calculateDifference of %s milliseconds gives no time', (_name, value) => {
    expect(calculateDifference(value)).toBe('')
  })

  // The same values now count as seconds and are multiplied by 1000 first. 1e308 overflows to
  // Infinity, which also makes an invalid Date, and the limit in seconds + 1 ends up 1000
  // milliseconds past the edge.
  it.each([
    ...tooLarge,
    ['the limit in seconds + 1', limit / 1000 + 1],
    ['the limit in seconds + 1, in the past', -limit / 1000 - 1],
  ])('calculateDifferenceShopee and datetimeFormat of %s seconds give no time', (_name, value) => {
    expect(calculateDifferenceShopee(value)).toBe('')
    expect(datetimeFormat(value)).toBe('')
  })

  it('still formats the last representable instant', () => {
    // The limit is midnight UTC, shown as 07:00 in Bangkok. The year has six digits because only
    // the day, month, hours and minutes are padded to a fixed width.
    expect(datetimeFormat(limit / 1000)).toBe('13/09/275760 07:00')
    // Only the shape is checked at the early end. So distant a day is neither today nor yesterday,
    // so the form with day and month is due.
    expect(calculateDifference(-limit)).toMatch(/^\d{2}\/\d{2} \d{2}:\d{2}$/)
  })
})
