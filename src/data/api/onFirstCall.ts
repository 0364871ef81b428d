import { describeError } from '../../core/json';
import { log } from '../../platform/platform';

type Endpoints = Record<string, (...args: never[]) => Promise<unknown>>;

/** What the operation gives when its code could not be loaded, from the reason and the call's arguments. */
type Fallback<F extends (...args: never[]) => Promise<unknown>> = (reason: string, args: Parameters<F>) => Awaited<ReturnType<F>>;

/**
 * Endpoints that only pages off the first path call: their code loads on the first call (and when the shell
 * is idle, through `loadLater`), not at start. A load that fails prints one line and gives the operation's
 * failure result, as a failed request would.
 */
export function onFirstCall<E extends Endpoints>(load: () => Promise<E>, failureLine: string) {
  loaders.push(load);
  return <K extends keyof E & string>(name: K, fallback: Fallback<E[K]>) =>
    (...args: Parameters<E[K]>): Promise<Awaited<ReturnType<E[K]>>> =>
      load().then(
        (endpoints) => endpoints[name](...args) as Promise<Awaited<ReturnType<E[K]>>>,
        (error: unknown) => {
          const reason = describeError(error);
          log(`${failureLine}${reason}`);
          return fallback(reason, args);
        },
      );
}

const loaders: (() => Promise<unknown>)[] = [];

/** Fetches the code of every endpoint loaded on first call, so a first use never waits for it. */
export function loadLater(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load()));
}
