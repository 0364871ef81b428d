import { forwardRef, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { observeSize } from '../../widgets/layout/observeSize.web';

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
