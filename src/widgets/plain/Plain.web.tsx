import { createElement, type CSSProperties, type KeyboardEvent, type MouseEvent, type PointerEvent, type Ref, type SyntheticEvent } from 'react';
import { StyleSheet, type GestureResponderEvent } from 'react-native';

import { stylesFor } from '../stylesFor';
import type { PlainBoxProps, PlainImageProps, PlainPressableProps, PlainSpinnerProps, PlainTextProps } from './plainProps';

/**
 * A feed card is built from a few dozen boxes, labels and buttons. react-native-web's View, Text and
 * Pressable give each of them layout events, the responder system, hover, focus and press states,
 * platform methods and locale contexts: up to five components and thirty hooks for one element,
 * which a fast scroll pays for every card. These draw the same element, with the same base styles
 * and accessibility attributes, and nothing else; a button is pressed by its click, which the
 * browser also sends for Enter and Space.
 */

// On the web, StyleSheet resolves a style to its class names and what is left inline.
const resolve = StyleSheet as unknown as (style: unknown) => [string | undefined, CSSProperties | undefined];

// The base styles react-native-web gives its own views, root texts and pressables; some are CSS the
// native style types do not list.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  oneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  multiLine: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' },
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
  active: { cursor: 'pointer', touchAction: 'manipulation' },
  disabled: { pointerEvents: 'box-none' },
} as never) as Record<'view$raw' | 'text$raw' | 'oneLine' | 'multiLine' | 'notSelectable' | 'selectable' | 'active' | 'disabled', object>;

const clampOf = stylesFor((lines: number) => ({ clamp: { WebkitLineClamp: lines } as never }));

// A label is a leaf: leaving it out of what is read out hides it.
const hidesFromAssistance = (value: PlainTextProps['importantForAccessibility']) => value === 'no' || value === 'no-hide-descendants';

export function PlainText({ style, numberOfLines, selectable, accessibilityLabel, importantForAccessibility, testID, children }: PlainTextProps) {
  const lines = numberOfLines ?? 0;
  const [className, inline] = resolve([
    lines > 1 && clampOf(lines).clamp,
    base.text$raw,
    lines === 1 && base.oneLine,
    lines > 1 && base.multiLine,
    style,
    selectable === false && base.notSelectable,
    selectable === true && base.selectable,
  ]);
  // A root text finds its own direction, as react-native-web's does.
  return createElement(
    'div',
    { className, style: inline, dir: 'auto', 'aria-label': accessibilityLabel, 'aria-hidden': hidesFromAssistance(importantForAccessibility) || undefined, 'data-testid': testID },
    children,
  );
}

/** On the web a box may also hand its element to a ref, for a parent that measures it. */
export function PlainBox({ ref, style, testID, children }: PlainBoxProps & { ref?: Ref<HTMLDivElement> }) {
  const [className, inline] = resolve([base.view$raw, style]);
  return createElement('div', { ref, className, style: inline, 'data-testid': testID }, children);
}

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

function holdHandlers(onLongPress: NonNullable<PlainPressableProps['onLongPress']>) {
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

export function PlainPressable(props: PlainPressableProps) {
  const { accessibilityRole, accessibilityLabel, disabled, onPress, onLongPress, style, testID, children } = props;
  const isDisabled = disabled === true;
  const [className, inline] = resolve([base.view$raw, isDisabled ? base.disabled : base.active, style]);
  const isButton = accessibilityRole === 'button';
  const press = (event: MouseEvent | KeyboardEvent) => onPress?.(event as unknown as GestureResponderEvent);
  // The innermost pressable takes the press, as on the platform.
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (held?.fired && held.element === event.currentTarget) {
      letGo();
      return;
    }
    if (!isDisabled && !event.altKey) press(event);
  };
  // A button element turns Enter and Space into a click; any other element is pressed with Enter.
  const onKeyDown = (event: KeyboardEvent) => {
    if (isButton || isDisabled || event.key !== 'Enter') return;
    event.stopPropagation();
    press(event);
  };
  return createElement(
    isButton ? 'button' : 'div',
    {
      className,
      style: inline,
      role: accessibilityRole,
      type: isButton ? 'button' : undefined,
      disabled: (isButton && isDisabled) || undefined,
      tabIndex: isDisabled ? -1 : 0,
      'aria-label': accessibilityLabel,
      'aria-busy': props['aria-busy'],
      'aria-disabled': isDisabled || props['aria-disabled'] || undefined,
      'aria-selected': props['aria-selected'],
      'data-testid': testID,
      onClick,
      onKeyDown,
      ...(onLongPress && !isDisabled ? holdHandlers(onLongPress) : undefined),
    },
    children,
  );
}

// react-native-web's progress ring: a track and a quarter arc turning every 0.75 s.
const spinner = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  turning: {
    animationDuration: '0.75s',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
  small: { width: 20, height: 20 },
  large: { width: 36, height: 36 },
} as never) as Record<'box' | 'turning' | 'small' | 'large', object>;

const ringOf = stylesFor((size: number) => ({ ring: { width: size, height: size } }));

const circle = (style: CSSProperties) => createElement('circle', { cx: '16', cy: '16', fill: 'none', r: '14', strokeWidth: '4', style });

export function PlainSpinner({ size = 'small', color = '#1976D2' }: PlainSpinnerProps) {
  const [boxClass] = resolve([base.view$raw, spinner.box]);
  const [ringClass, ringInline] = resolve([base.view$raw, typeof size === 'number' ? ringOf(size).ring : spinner[size], spinner.turning]);
  const svg = createElement(
    'svg',
    { height: '100%', viewBox: '0 0 32 32', width: '100%' },
    circle({ stroke: color, opacity: 0.2 }),
    circle({ stroke: color, strokeDasharray: 80, strokeDashoffset: 60 }),
  );
  return createElement(
    'div',
    { className: boxClass, role: 'progressbar', 'aria-valuemax': 1, 'aria-valuemin': 0 },
    createElement('div', { className: ringClass, style: ringInline }, svg),
  );
}

// expo-image on the web adds a view, a transition manager and a wrapper around the same element, and
// inserts the element only in a second commit after its own effect; a card's pictures need none of it.
const picture = StyleSheet.create({
  box: { overflow: 'hidden' },
  element: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectPosition: '50% 50%' },
} as never) as Record<'box' | 'element', object>;

const fitOf = stylesFor((fit: NonNullable<PlainImageProps['contentFit']>) => ({ fit: { objectFit: fit } as never }));

export function PlainImage({ source, style, contentFit = 'cover', recyclingKey, onLoad, onError, testID }: PlainImageProps) {
  const [boxClass, boxInline] = resolve([base.view$raw, picture.box, style]);
  const [elementClass] = resolve([picture.element, fitOf(contentFit).fit]);
  const { uri } = source;
  const loaded = (event: SyntheticEvent<HTMLImageElement>) => {
    const element = event.currentTarget;
    onLoad?.({ source: { url: element.currentSrc, width: element.naturalWidth, height: element.naturalHeight, mediaType: null }, cacheType: 'none' });
  };
  const failed = () => onError?.({ error: `Failed to load image from url: ${uri}` });
  // The picture only decorates the control or card around it, which names it; off-screen ones load as they near.
  const element = uri
    ? createElement('img', { key: `${recyclingKey ?? ''}-${uri}`, src: uri, alt: '', loading: 'lazy', className: elementClass, onLoad: loaded, onError: failed })
    : null;
  return createElement('div', { className: boxClass, style: boxInline, 'data-testid': testID }, element);
}
