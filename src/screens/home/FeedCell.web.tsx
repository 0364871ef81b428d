import { forwardRef, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

type SizeListener = (width: number, height: number) => void;

const listeners = new Map<Element, SizeListener>();
let observer: ResizeObserver | null = null;

// The observer reports sizes the browser already laid out; the usual layout event measures each cell
// again in a timer, which forces another layout of the whole list in the middle of a scroll.
function observeSize(element: Element, listener: SizeListener): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      listeners.get(entry.target)?.(width, height);
    }
  });
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    listeners.delete(element);
    observer?.unobserve(element);
  };
}

interface Props {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/** A cell of the feed list whose size changes reach the list without measuring the page again. */
export const FeedCell = forwardRef<View, Props>(function FeedCell({ style, onLayout, children }, ref) {
  const element = useRef<Element | null>(null);
  const onLayoutNow = useRef(onLayout);
  useEffect(() => {
    onLayoutNow.current = onLayout;
  });
  const setRef = useCallback(
    (view: View | null) => {
      element.current = view as unknown as Element | null;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  useEffect(() => {
    if (!element.current) return undefined;
    return observeSize(element.current, (width, height) =>
      onLayoutNow.current?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } } as LayoutChangeEvent),
    );
  }, []);
  return (
    <View ref={setRef} style={style}>
      {children}
    </View>
  );
});
