// The benchmarks' table: one line per figure, its yardstick and ratio where it has one.

function number(value, unit) {
  // Only a missing value leaves the cell empty; a measured 0 still prints.
  if (value === undefined) return ''
  // Whole numbers and anything from 100 up lose their decimals: 3 gives "3", 12.34 gives "12.3"
  // and 250.6 gives "251".
  const digits = Number.isInteger(value) || Math.abs(value) >= 100 ? 0 : 1
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`
}

export function tableLines(rows) {
  // Both kinds of row yield five strings, in the header's order, since the widths below read every
  // column's length. A failed row keeps just the first line of its error, so that it stays on one
  // line of the table.
  const cells = rows.map((row) =>
    row.error
      ? [row.figure, 'failed', '', '', row.error.split('\n')[0]]
      : [
          row.figure,
          number(row.value, row.unit),
          number(row.baseline, row.unit),
          row.ratio === undefined ? '' : `${row.ratio.toFixed(2)}×`,
          [row.target, row.note].filter(Boolean).join('; '),
        ],
  )
  const header = ['figure', 'now', 'yardstick', 'ratio', 'target']
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column].length)),
  )
  const line = (values) => `| ${values.map((value, i) => value.padEnd(widths[i])).join(' | ')} |`
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)]
}

export function printTable(rows) {
  for (const text of tableLines(rows)) console.log(text)
}
