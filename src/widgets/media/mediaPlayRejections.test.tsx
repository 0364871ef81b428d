/*
 * Compares a media element's play before and after its prototype is wrapped. The fake records, per
 * call, whether a rejection handler was attached, which shows that dropped promises are covered
 * while a waiting caller still gets the error.
 */
import { handleDroppedPlayRejections } from './mediaPlayRejections';

/**
 * A media element whose play is interrupted, as Chromium's is by a pause before playback starts.
 * It notes whether anyone attached a handler to the rejected promise: without one the browser
 * reports an uncaught error.
 */
class InterruptedElement {
  results: { promise: Promise<void>; isHandled: boolean }[] = [];
  play(): Promise<void> {
    const promise: Promise<void> = Promise.reject(new Error('The play() request was interrupted by a call to pause()'));
    const result = { promise, isHandled: false };
    // Bound before the replacement below; calling promise.then from inside it would recurse
    // without end.
    const then = promise.then.bind(promise);
    promise.then = ((onFulfilled, onRejected) => {
      if (onRejected) result.isHandled = true;
      return then(onFulfilled, onRejected);
    }) as Promise<void>['then'];
    // Goes through the replaced then, so a handler added by catch is noted too.
    promise.catch = (onRejected) => promise.then(undefined, onRejected);
    this.results.push(result);
    return promise;
  }
}

describe('handleDroppedPlayRejections', () => {
  it('handles the rejection of a play whose promise the caller drops', () => {
    // A subclass per test keeps the wrapper off the shared base prototype, so each test starts
    // unwrapped.
    class Element extends InterruptedElement {}
    const element = new Element();
    void element.play();
    expect(element.results.map((result) => result.isHandled)).toEqual([false]);

    handleDroppedPlayRejections(Element.prototype);
    void element.play();
    expect(element.results.map((result) => result.isHandled)).toEqual([false, true]);
    // The first, unwrapped play left a rejection without a handler; this keeps it from surfacing
    // as an unhandled error.
    element.results[0].promise.catch(() => {});
  });

  it('still rejects for a caller that waits, and wraps a prototype once', async () => {
    class Element extends InterruptedElement {}
    handleDroppedPlayRejections(Element.prototype);
    const wrapped = Element.prototype.play;
    handleDroppedPlayRejections(Element.prototype);
    expect(Element.prototype.play).toBe(wrapped);

    const element = new Element();
    await expect(element.play()).rejects.toThrow('interrupted');
    expect(element.results).toHaveLength(1);
  });
});
