import type { KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import type { GestureResponderEvent } from 'react-native';

type PressHandler = ((event: GestureResponderEvent) => void) | null | undefined;

// As react-native-web's: a press held this long without moving further than the slop is a long press.
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;

// Only one press at a time can become a long press, so one record serves every pressable: the element
// held, where, its timer, and whether it fired (then the click that ends the press is not a tap).
let held: { element: Element; x: number; y: number; isTouch: boolean; timer: ReturnType<typeof setTimeout>; fired: boolean } | null = null;

function letGo() {
  if (held) clearTimeout(held.timer);
  held = null;
}

/**
 * Click and key handlers of a tap. The innermost pressable takes it, as on the platform; the click that
 * ends a long press is not a tap. A button element turns Enter and Space into a click itself; any other
 * element is pressed with Enter.
 */
export function tapHandlers(onPress: PressHandler, { isButtonElement, disabled }: { isButtonElement: boolean; disabled: boolean }) {
  const press = (event: MouseEvent | KeyboardEvent) => onPress?.(event as unknown as GestureResponderEvent);
  return {
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      if (held?.fired && held.element === event.currentTarget) {
        letGo();
        return;
      }
      if (!disabled && !event.altKey) press(event);
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (isButtonElement || disabled || event.key !== 'Enter') return;
      event.stopPropagation();
      press(event);
    },
  };
}

/** Pointer handlers that turn a press held still for a while into `onLongPress`, with the pointer's page position. */
export function holdHandlers(onLongPress: (event: GestureResponderEvent) => void) {
  return {
    onPointerDown: (event: PointerEvent) => {
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      letGo();
      const down = event;
      const record = {
        element: event.currentTarget,
        x: event.pageX,
        y: event.pageY,
        isTouch: event.pointerType === 'touch',
        fired: false,
        timer: setTimeout(() => {
          record.fired = true;
          onLongPress(down as unknown as GestureResponderEvent);
        }, LONG_PRESS_MS),
      };
      held = record;
    },
    onPointerMove: (event: PointerEvent) => {
      if (held && !held.fired && Math.hypot(event.pageX - held.x, event.pageY - held.y) > LONG_PRESS_SLOP) letGo();
    },
    onPointerUp: () => {
      if (held && !held.fired) letGo();
    },
    // The browser took the pointer over, to scroll.
    onPointerCancel: letGo,
    // A held finger would otherwise open the browser's own menu.
    onContextMenu: (event: MouseEvent) => {
      if (held?.isTouch && held.element === event.currentTarget) event.preventDefault();
    },
  };
}
