import { useState } from 'react';
import { Platform, type TextStyle } from 'react-native';

/**
 * Fields draw their own focus outline; the browser's ring would draw a second one around the
 * text box inside them (it ignores a zero width, so it is turned off).
 */
export const noBrowserFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** Whether a field has the focus, with the handlers that keep it up to date. */
export function useFieldFocus() {
  const [isFocused, setFocused] = useState(false);
  return { isFocused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}
