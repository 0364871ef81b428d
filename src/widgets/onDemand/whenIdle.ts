/** On a phone every chunk is already in the app's bundle: loading one costs next to nothing, so it runs now. */
export function whenIdle(work: () => void): () => void {
  work();
  return () => {};
}
