import { useCallback, useLayoutEffect, useRef, useState, type SetStateAction } from 'react';

/**
 * State that belongs to one scope (a post) of a component the list hands other scopes: a list
 * that reuses its rows passes a row's component the next post instead of building a new one.
 * When the scope changes the state starts again from `initial`, and setters made for an earlier
 * scope do nothing, so an answer that arrives late for one post never lands on the next.
 */
export function useScopedState<T>(scope: unknown, initial: T | (() => T)): [T, (next: SetStateAction<T>) => void] {
  const start = () => (typeof initial === 'function' ? (initial as () => T)() : initial);
  const [slot, setSlot] = useState(() => ({ scope, value: start() }));
  const committed = useCommittedScope(scope);
  let current = slot;
  if (slot.scope !== scope) {
    // Set during the render: React draws again at once with the fresh state, before any child.
    current = { scope, value: start() };
    setSlot(current);
  }
  const set = useCallback(
    (next: SetStateAction<T>) => {
      if (committed.current !== scope) return;
      setSlot((previous) => {
        if (previous.scope !== scope) return previous;
        const value = typeof next === 'function' ? (next as (value: T) => T)(previous.value) : next;
        return Object.is(value, previous.value) ? previous : { scope, value };
      });
    },
    [committed, scope],
  );
  return [current.value, set];
}

/** A mutable box per scope: a new scope gets a fresh box holding `initial`; closures of the old one keep theirs. */
export function useScopedRef<T>(scope: unknown, initial: T): { current: T } {
  const [box] = useScopedState(scope, () => ({ current: initial }));
  return box;
}

/** For code that resumes after a wait: whether the component is still on screen and still shows this scope. */
export function useIsCurrent(scope: unknown): () => boolean {
  const committed = useCommittedScope(scope);
  const isMounted = useRef(false);
  useLayoutEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(() => isMounted.current && committed.current === scope, [committed, scope]);
}

/** The scope of the last committed render. */
function useCommittedScope(scope: unknown): { readonly current: unknown } {
  const committed = useRef(scope);
  useLayoutEffect(() => {
    committed.current = scope;
  }, [scope]);
  return committed;
}
