import { useCallback, useEffect, useRef, type ReactNode, type Ref } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { observeSize } from '../../widgets/layout/observeSize.web';
import { PlainBox } from '../../widgets/plain/Plain.web';

interface Props {
  ref?: Ref<HTMLDivElement>;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/**
 * A cell of the feed list whose size changes reach the list without measuring the page again. The
 * list moves its cells on every layout pass and only reads their element's size, so a plain element
 * serves, without a view's layout, responder and locale machinery on each move.
 */
export function FeedCell({ ref, style, onLayout, children }: Props) {
  const element = useRef<HTMLDivElement | null>(null);
  const onLayoutNow = useRef(onLayout);
  useEffect(() => {
    onLayoutNow.current = onLayout;
  });
  const setRef = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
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
    <PlainBox ref={setRef} style={style}>
      {children}
    </PlainBox>
  );
}
