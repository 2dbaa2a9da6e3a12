/**
 * The short date and time texts of conversation rows, message bubbles, order cards and order
 * lists. The numeric forms use the device's local time zone; the HTTP-date form keeps the GMT time
 * the text states.
 *
 * The numeric forms give the empty text for a time that no date can hold (more than 100 million
 * days from the epoch either way, as a reply may send 1e16 or 1e308): they run while a row or a
 * bubble is drawn, where a throw would take the whole screen with it, and such a time has no day
 * or hour to show.
 */

const millisecondsPerSecond = 1000

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** A local date, or undefined when the instant lies outside what a Date can hold. */
function localDate(milliseconds: number): Date | undefined {
  const date = new Date(milliseconds)
  return Number.isNaN(date.getTime()) ? undefined : date
}

/**
 * Days since 1970-01-01 of a calendar date in the proleptic Gregorian calendar. Counting calendar
 * days rather than dividing the hours between two midnights keeps "yesterday" yesterday on the
 * days the clocks go forward or back.
 */
function dayNumber(year: number, monthIndex: number, day: number): number {
  const y = monthIndex < 2 ? year - 1 : year
  const era = Math.floor(y / 400)
  const yearOfEra = y - era * 400
  // Counted from March, so that the leap day ends the year.
  const shiftedMonth = (monthIndex + 10) % 12
  const dayOfYear = Math.floor((153 * shiftedMonth + 2) / 5) + day - 1
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear
  return era * 146097 + dayOfEra - 719468
}

function localDayNumber(date: Date): number {
  return dayNumber(date.getFullYear(), date.getMonth(), date.getDate())
}

function hoursAndMinutes(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
}

/**
 * The relative form of a time given in milliseconds since the epoch: "HH:mm" today,
 * "เมื่อวาน HH:mm" yesterday, "DD/MM HH:mm" on any other day, earlier or later; "" for a time no
 * date can hold.
 */
export function calculateDifference(milliseconds: number): string {
  const time = localDate(milliseconds)
  if (!time) return ''
  const days = localDayNumber(time) - localDayNumber(new Date())
  if (days === -1) return `เมื่อวาน ${hoursAndMinutes(time)}`
  if (days !== 0) {
    return `${twoDigits(time.getDate())}/${twoDigits(time.getMonth() + 1)} ${hoursAndMinutes(time)}`
  }
  return hoursAndMinutes(time)
}

/** The relative form of a time given in seconds since the epoch; "" for a time no date can hold. */
export function calculateDifferenceShopee(seconds: number): string {
  return calculateDifference(seconds * millisecondsPerSecond)
}

function fullForm(
  day: number,
  monthIndex: number,
  year: number,
  hours: number,
  minutes: number,
): string {
  return `${twoDigits(day)}/${twoDigits(monthIndex + 1)}/${year} ${twoDigits(hours)}:${twoDigits(minutes)}`
}

/**
 * "DD/MM/YYYY HH:mm" in local time of a time given in seconds since the epoch; "" for a time no
 * date can hold.
 */
export function datetimeFormat(seconds: number): string {
  const time = localDate(seconds * millisecondsPerSecond)
  if (!time) return ''
  return fullForm(
    time.getDate(),
    time.getMonth(),
    time.getFullYear(),
    time.getHours(),
    time.getMinutes(),
  )
}

const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
]
const shortDayNames = '(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)'
const longDayNames = '(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)'
const month = '(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)'
const timeOfDay = '(\\d{2}):(\\d{2}):(\\d{2})'

// The three forms an HTTP-date may take: the fixed form, the obsolete RFC 850 form with its
// two-digit year, and the C asctime form with its space-padded day.
const imfFixdate = new RegExp(`^${shortDayNames}, (\\d{2}) ${month} (\\d{4}) ${timeOfDay} GMT$`)
const rfc850Date = new RegExp(`^${longDayNames}, (\\d{2})-${month}-(\\d{2}) ${timeOfDay} GMT$`)
const asctimeDate = new RegExp(`^${shortDayNames} ${month} ( \\d|\\d{2}) ${timeOfDay} (\\d{4})$`)

/** Thrown when a text is not an HTTP-date. */
export class HttpDateFormatError extends Error {
  constructor(text: string) {
    super(`Invalid HTTP date: ${JSON.stringify(text)}`)
    this.name = 'HttpDateFormatError'
  }
}

interface GmtTime {
  year: number
  monthIndex: number
  day: number
  hours: number
  minutes: number
}

/**
 * A two-digit year is the nearest year with those digits that is not more than 50 years ahead of
 * now, as the HTTP standard tells recipients to read it.
 */
function fullYearOf(twoDigitYear: number, now: Date): number {
  const currentYear = now.getUTCFullYear()
  const candidate = currentYear - (currentYear % 100) + twoDigitYear
  if (candidate > currentYear + 50) return candidate - 100
  // Late in a century the digits may stand for early next century.
  if (candidate + 100 <= currentYear + 50) return candidate + 100
  return candidate
}

function daysInMonth(year: number, monthIndex: number): number {
  return (
    dayNumber(monthIndex === 11 ? year + 1 : year, (monthIndex + 1) % 12, 1) -
    dayNumber(year, monthIndex, 1)
  )
}

/**
 * Reads an HTTP-date in any of its three forms. The weekday name must be a valid one but is not
 * checked against the date, as most parsers do.
 */
export function parseHttpDate(text: string, now: Date = new Date()): GmtTime {
  const trimmed = text.trim()
  let parts: { day: string; month: string; year: number; time: string[] } | undefined
  let match = imfFixdate.exec(trimmed)
  if (match) {
    parts = { day: match[1]!, month: match[2]!, year: Number(match[3]), time: match.slice(4, 7) }
  } else if ((match = rfc850Date.exec(trimmed))) {
    parts = {
      day: match[1]!,
      month: match[2]!,
      year: fullYearOf(Number(match[3]), now),
      time: match.slice(4, 7),
    }
  } else if ((match = asctimeDate.exec(trimmed))) {
    parts = { day: match[2]!, month: match[1]!, year: Number(match[6]), time: match.slice(3, 6) }
  }
  if (!parts) throw new HttpDateFormatError(text)

  const monthIndex = monthNames.indexOf(parts.month)
  const day = Number(parts.day.trim())
  const [hours, minutes, seconds] = parts.time.map(Number) as [number, number, number]
  const valid =
    day >= 1 &&
    day <= daysInMonth(parts.year, monthIndex) &&
    hours <= 23 &&
    minutes <= 59 &&
    // 60 is a leap second.
    seconds <= 60
  if (!valid) throw new HttpDateFormatError(text)
  return { year: parts.year, monthIndex, day, hours, minutes }
}

/** "DD/MM/YYYY HH:mm" of the GMT time an HTTP-date states; throws HttpDateFormatError otherwise. */
export function stringDatetime(text: string): string {
  const time = parseHttpDate(text)
  return fullForm(time.day, time.monthIndex, time.year, time.hours, time.minutes)
}
