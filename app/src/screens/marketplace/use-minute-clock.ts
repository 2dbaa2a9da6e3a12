import { useEffect, useState } from 'react'

const minuteMs = 60_000

/**
 * The time now, read again every minute and whenever `readAgainOn` changes (a list that was
 * just loaded is measured from its own moment), so that what counts minutes moves on by itself.
 */
export function useMinuteClock(readAgainOn: unknown): number {
  const [now, setNow] = useState(Date.now)
  useEffect(() => {
    setNow(Date.now())
    const timer = setInterval(() => setNow(Date.now()), minuteMs)
    return () => clearInterval(timer)
  }, [readAgainOn])
  return now
}
