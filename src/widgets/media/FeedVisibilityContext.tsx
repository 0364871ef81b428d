import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState, type ViewToken, type ViewabilityConfigCallbackPairs } from 'react-native';

import { VISIBILITY_SOURCE } from './boxVisibility';
import { FeedVisibilityStore, type BoxVisibility, type MediaKind, type MediaSlot } from './feedVisibility';

const FeedVisibilityContext = createContext<FeedVisibilityStore | null>(null);

export function FeedVisibilityProvider({ store, children }: { store: FeedVisibilityStore; children: ReactNode }) {
  return <FeedVisibilityContext.Provider value={store}>{children}</FeedVisibilityContext.Provider>;
}

const indexesOf = (tokens: ViewToken[]): number[] =>
  tokens.flatMap((token) => (token.isViewable && typeof token.index === 'number' ? [token.index] : []));

/**
 * For a screen with a list of posts: the store its cards read, and the viewability reports to
 * hand to the list's `viewabilityConfigCallbackPairs` (none where the players watch their own
 * boxes). Players pause while the screen is covered or the app is in the background.
 */
export function useFeedVisibility(items: readonly object[]) {
  const [store] = useState(() => new FeedVisibilityStore(VISIBILITY_SOURCE));
  // The list refuses a new set of pairs after its first render.
  const [viewabilityConfigCallbackPairs] = useState<ViewabilityConfigCallbackPairs | undefined>(() =>
    VISIBILITY_SOURCE === 'boxes' ? undefined : listViewabilityPairs(store),
  );

  useEffect(() => store.setItems(items), [store, items]);

  useFocusEffect(
    useCallback(() => {
      store.setShown(AppState.currentState !== 'background');
      return () => store.setShown(false);
    }, [store]),
  );
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => store.setShown(next !== 'background'));
    return () => subscription.remove();
  }, [store]);

  return { store, viewabilityConfigCallbackPairs };
}

function listViewabilityPairs(store: FeedVisibilityStore): ViewabilityConfigCallbackPairs {
  return [
    { viewabilityConfig: { itemVisiblePercentThreshold: 0 }, onViewableItemsChanged: ({ viewableItems }) => store.setSeen(indexesOf(viewableItems)) },
    { viewabilityConfig: { itemVisiblePercentThreshold: 10 }, onViewableItemsChanged: ({ viewableItems }) => store.setPreload(indexesOf(viewableItems)) },
    { viewabilityConfig: { itemVisiblePercentThreshold: 80 }, onViewableItemsChanged: ({ viewableItems }) => store.setMostlyVisible(indexesOf(viewableItems)) },
    // A post taller than most of the screen never shows four fifths of itself.
    { viewabilityConfig: { viewAreaCoveragePercentThreshold: 50 }, onViewableItemsChanged: ({ viewableItems }) => store.setCovering(indexesOf(viewableItems)) },
  ];
}

const detachedSlot = (): MediaSlot => 'hold';
const noSubscription = () => () => {};

/**
 * A post's media slot in the surrounding list. `item` is the record the list renders; `kind`
 * null means the post shows no player now (for instance while it is locked). Outside a list
 * that reports visibility nothing starts by itself.
 */
export function useMediaSlot(item: object | undefined, kind: MediaKind | null) {
  const store = useContext(FeedVisibilityContext);
  const isTracked = store !== null && item !== undefined && kind !== null;

  useEffect(() => {
    if (!isTracked) return undefined;
    return store.register(item, kind);
  }, [store, item, kind, isTracked]);

  const slot = useSyncExternalStore(
    isTracked ? store.subscribe : noSubscription,
    isTracked ? () => store.slotOf(item) : detachedSlot,
    isTracked ? () => store.slotOf(item) : detachedSlot,
  );

  const prefer = useCallback(() => {
    if (isTracked) store.prefer(item);
  }, [store, item, isTracked]);
  const unprefer = useCallback(() => {
    if (isTracked) store.unprefer(item);
  }, [store, item, isTracked]);
  const reportsBox = isTracked && store.source === 'boxes';
  const reportBox = useCallback(
    (visibility: BoxVisibility) => {
      if (reportsBox) store.reportBox(item, visibility);
    },
    [store, item, reportsBox],
  );

  return { slot, prefer, unprefer, reportBox: reportsBox ? reportBox : null };
}
