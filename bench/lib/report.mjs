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
export const percent = (share) => `${(share * 100).toFixed(0)} %`;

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

/** A table row of a figure's median, min and max over the runs. */
export const figureRow = (label, values, format = ms) => {
  const { median: middle, min, max } = summary(values);
  return [label, format(middle), format(min), format(max)];
};
export const count = (value) => String(Math.round(value));

/**
 * Prints one row per figure with the median, the best and the worst run at each CPU rate; `lists` holds one
 * list of runs per rate. On a busy machine the spread between best and worst shows how far to trust the median.
 */
export function printRateTable(rates, rows) {
  const headers = ['figure', ...rates.flatMap((rate) => [`${rate}x CPU median`, `${rate}x min`, `${rate}x max`])];
  printTable(
    headers,
    rows.map(({ label, lists, format = ms }) => [
      label,
      ...lists.flatMap((values) => {
        const { median: middle, min, max } = summary(values);
        return [format(middle), format(min), format(max)];
      }),
    ]),
  );
}

/** Empty lists for the frame figures of `addFrameFigures`, to spread into a bench's own figures. */
export const frameFigureLists = () => ({ longTasks: [], longest: [], longTotal: [], worstFrame: [], p95Frame: [], framesOver33: [], slowFrames: [] });

/** Adds one run's long tasks (their durations) and frame gaps to the lists of `frameFigureLists`. */
export function addFrameFigures(figures, { longTasks, gaps }) {
  const sorted = [...gaps].sort((a, b) => a - b);
  figures.longTasks.push(longTasks.length);
  figures.longest.push(Math.max(0, ...longTasks));
  figures.longTotal.push(longTasks.reduce((sum, value) => sum + value, 0));
  figures.worstFrame.push(sorted.at(-1));
  figures.p95Frame.push(sorted[Math.floor(sorted.length * 0.95)]);
  // Frames start on the display's beat: a frame that took up to 33 ms leaves a gap of two beats (33.3 ms, give or take a millisecond).
  figures.framesOver33.push(sorted.filter((gap) => gap > 35).length);
  figures.slowFrames.push(sorted.filter((gap) => gap > 50).length);
}

/** The rows for `printRateTable` of the figures `addFrameFigures` collected, given one figures object per rate. */
export const frameRows = (byRate) => {
  const row = (label, key, format) => ({ label, lists: byRate.map((figures) => figures[key]), format });
  return [
    row('long tasks over 50 ms (count)', 'longTasks', count),
    row('longest long task', 'longest'),
    row('long tasks, total time', 'longTotal'),
    row('worst frame (largest gap between frames)', 'worstFrame'),
    row('95th percentile frame gap', 'p95Frame'),
    row('frames over 33 ms (count of gaps past two 60 Hz beats)', 'framesOver33', count),
    row('frames over 50 ms (count)', 'slowFrames', count),
  ];
};
