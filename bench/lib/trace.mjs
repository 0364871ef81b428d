// A Chromium performance trace of part of a benchmark, and what its slow frames spent their time on.
import fs from 'node:fs';

// TRACE_LIGHT=1 leaves out the JavaScript sampler, which slows the page: the trace's timing then stays
// close to an untraced run's, at the cost of not saying which functions ran.
const SAMPLER = process.env.TRACE_LIGHT ? [] : ['disabled-by-default-v8.cpu_profiler'];
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', ...SAMPLER].join(',');
const SLOW_FRAME_MS = 35;
const SHOWN_KINDS = 8;

/** Runs `body` while tracing `page`; the trace is written to `file` and returned as its events. */
export async function traced(browser, page, file, body) {
  await browser.startTracing(page, { path: file, categories: CATEGORIES.split(',') });
  try {
    await body();
  } finally {
    await browser.stopTracing();
  }
  return JSON.parse(fs.readFileSync(file, 'utf8')).traceEvents;
}

/** The renderer's main thread: the thread named CrRendererMain that ran the most work. */
function mainThreadEvents(events) {
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map();
  for (const event of events) {
    const key = `${event.pid}:${event.tid}`;
    if (mains.has(key) && event.ph === 'X' && typeof event.dur === 'number') byThread.set(key, [...(byThread.get(key) ?? []), event]);
  }
  return [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
}

/** Self time per event name within [start, end) (µs), from complete events nested on one thread. */
function selfTimes(events, start, end) {
  const inside = events.filter((e) => e.ts < end && e.ts + e.dur > start).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = new Map();
  const stack = [];
  const add = (event, micros) => totals.set(event.name, (totals.get(event.name) ?? 0) + micros);
  for (const event of inside) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    const clipped = Math.min(event.ts + event.dur, end) - Math.max(event.ts, start);
    add(event, clipped);
    if (stack.length) add(stack.at(-1), -clipped);
    stack.push(event);
  }
  return totals;
}

/** Tasks, layouts and timer callbacks of the whole trace, with the main thread's CPU time: steadier than frame gaps on a busy machine. */
export function workCounts(events) {
  const main = mainThreadEvents(events);
  const of = (name) => main.filter((e) => e.name === name);
  const cpuMs = (list) => list.reduce((sum, e) => sum + (e.tdur ?? e.dur), 0) / 1000;
  return ['RunTask', 'Layout', 'UpdateLayoutTree', 'TimerFire', 'FunctionCall', 'Paint'].map((name) => ({ name, count: of(name).length, cpuMs: cpuMs(of(name)) }));
}

/**
 * Frames (gaps between the page's animation frames) over 35 ms and what the main thread did in them,
 * summed over all of them: the kinds of work by self time, the largest first.
 */
export function slowFrameSummary(events) {
  const main = mainThreadEvents(events);
  const frames = main.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts).sort((a, b) => a - b);
  const totals = new Map();
  let slow = 0;
  let slowMicros = 0;
  for (let i = 1; i < frames.length; i += 1) {
    const gap = frames[i] - frames[i - 1];
    if (gap <= SLOW_FRAME_MS * 1000) continue;
    slow += 1;
    slowMicros += gap;
    for (const [name, micros] of selfTimes(main, frames[i - 1], frames[i])) totals.set(name, (totals.get(name) ?? 0) + micros);
  }
  const kinds = [...totals].sort((a, b) => b[1] - a[1]).slice(0, SHOWN_KINDS);
  return { slow, slowMs: slowMicros / 1000, kinds: kinds.map(([name, micros]) => ({ name, ms: micros / 1000 })) };
}
