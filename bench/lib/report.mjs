// Figures and tables for benchmark output.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function summary(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

export function kilobytes(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export const ms = (value) => `${value.toFixed(1)} ms`;

/** Prints rows of cells as aligned columns; columns of figures are right-aligned. */
export function printTable(headers, rows) {
  const all = [headers, ...rows].map((row) => row.map(String));
  const widths = headers.map((_, i) => Math.max(...all.map((row) => row[i].length)));
  const isFigure = (text) => /^[\d.,]+( \w+)?$/.test(text);
  const rightAligned = headers.map((_, i) => i > 0 && rows.some((row) => isFigure(String(row[i]))));
  const line = (row) =>
    row.map((cell, i) => (rightAligned[i] ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  ').trimEnd();
  console.log(line(all[0]));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of all.slice(1)) console.log(line(row));
}
