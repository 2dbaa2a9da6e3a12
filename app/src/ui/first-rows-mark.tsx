import { useEffect } from 'react'
import { afterNextPaint } from '../platform/idle'
import { markFirstRowsPainted } from '../utilities/first-rows'

/**
 * Rendered with the first list's first row, or with the panel that stands in for its rows: once
 * that has been painted, the code that waits for the first rows may come.
 */
export function FirstRowsMark(): null {
  useEffect(() => afterNextPaint(markFirstRowsPainted), [])
  return null
}
