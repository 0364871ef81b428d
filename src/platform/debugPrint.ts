import { log } from './platform';

// Bursts of diagnostics (a like storm, a long feed page) are spread out instead of flooding the console.
const LINES_PER_SECOND = 60;
let windowStart = 0;
let printedInWindow = 0;
const queued: string[] = [];
let flushTimer: ReturnType<typeof setTimeout> | null = null;

/** Prints a diagnostic line at once, or soon when many were printed this second. */
export function debugPrint(text: string): void {
  const now = Date.now();
  if (now - windowStart >= 1000) {
    windowStart = now;
    printedInWindow = 0;
  }
  if (queued.length === 0 && printedInWindow < LINES_PER_SECOND) {
    printedInWindow += 1;
    log(text);
    return;
  }
  queued.push(text);
  if (!flushTimer) flushTimer = setTimeout(flush, 1000 - (now - windowStart));
}

function flush(): void {
  flushTimer = null;
  windowStart = Date.now();
  printedInWindow = 0;
  while (queued.length > 0 && printedInWindow < LINES_PER_SECOND) {
    printedInWindow += 1;
    log(queued.shift() as string);
  }
  if (queued.length > 0) flushTimer = setTimeout(flush, 1000);
}
