// A page opened to give an answer back, such as the composer closing with true after a successful post.

/** The route parameter that ties an open page to the caller waiting for its answer. */
export interface ResultParams {
  resultKey?: string;
}

export type PageResult = boolean | undefined;

let lastKey = 0;
const waiting = new Map<string, (value: PageResult) => void>();

/** Opens a page with a fresh result key and resolves with the value it closes with. */
export function openForResult(open: (resultKey: string) => void): Promise<PageResult> {
  lastKey += 1;
  const key = `page-result-${lastKey}`;
  return new Promise((resolve) => {
    waiting.set(key, resolve);
    open(key);
  });
}

/** Gives the page's answer to its caller; only the first answer counts. */
export function settleResult(key: string | undefined, value: PageResult): void {
  if (key === undefined) return;
  const resolve = waiting.get(key);
  if (!resolve) return;
  waiting.delete(key);
  resolve(value);
}
