import { createElement, type CSSProperties, type Ref, type SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';

import { stylesFor } from '../stylesFor';
import { base, resolve } from './plainStyles.web';
import type { PlainBoxProps, PlainImageProps, PlainLinkProps, PlainPressableProps, PlainSpinnerProps, PlainTextProps, PlainTintedImageProps } from './plainProps';
import { holdHandlers, tapHandlers } from './pressHandlers.web';

/**
 * A feed card is built from a few dozen boxes, labels and buttons. react-native-web's View, Text and
 * Pressable give each of them layout events, the responder system, hover, focus and press states,
 * platform methods and locale contexts: up to five components and thirty hooks for one element,
 * which a fast scroll pays for every card. These draw the same element, with the same base styles
 * and accessibility attributes, and nothing else; a button is pressed by its click, which the
 * browser also sends for Enter and Space.
 */

const clampOf = stylesFor((lines: number) => ({ clamp: { WebkitLineClamp: lines } as never }));

// A label is a leaf: leaving it out of what is read out hides it.
const hidesFromAssistance = (value: PlainTextProps['importantForAccessibility']) => value === 'no' || value === 'no-hide-descendants';

export function PlainText(props: PlainTextProps) {
  const { style, numberOfLines, selectable, accessibilityRole, accessibilityLabel, importantForAccessibility, onPress, testID, children } = props;
  const lines = numberOfLines ?? 0;
  const [className, inline] = resolve([
    lines > 1 && clampOf(lines).clamp,
    base.text$raw,
    lines === 1 && base.oneLine,
    lines > 1 && base.multiLine,
    style,
    selectable === false && base.notSelectable,
    selectable === true && base.selectable,
    onPress && base.pressableText,
  ]);
  // A root text finds its own direction, as react-native-web's does.
  return createElement(
    'div',
    {
      className,
      style: inline,
      dir: 'auto',
      role: accessibilityRole,
      tabIndex: onPress ? 0 : undefined,
      'aria-label': accessibilityLabel,
      'aria-hidden': hidesFromAssistance(importantForAccessibility) || undefined,
      'data-testid': testID,
      ...(onPress ? tapHandlers(onPress, { isButtonElement: false, disabled: false }) : undefined),
    },
    children,
  );
}

export function PlainLink({ style, onPress, children }: PlainLinkProps) {
  const [className, inline] = resolve([base.nestedText$raw, style, base.pressableText]);
  return createElement(
    'span',
    { className, style: inline, role: 'link', tabIndex: 0, ...tapHandlers(onPress, { isButtonElement: false, disabled: false }) },
    children,
  );
}

/** On the web a box may also hand its element to a ref, for a parent that measures it. */
export function PlainBox({ ref, style, testID, children }: PlainBoxProps & { ref?: Ref<HTMLDivElement> }) {
  const [className, inline] = resolve([base.view$raw, style]);
  return createElement('div', { ref, className, style: inline, 'data-testid': testID }, children);
}

export function PlainPressable(props: PlainPressableProps) {
  const { accessibilityRole, accessibilityLabel, disabled, onPress, onLongPress, style, testID, children } = props;
  const isDisabled = disabled === true;
  const [className, inline] = resolve([base.view$raw, isDisabled ? base.disabled : base.active, style]);
  const isButton = accessibilityRole === 'button';
  const { onClick, onKeyDown } = tapHandlers(onPress, { isButtonElement: isButton, disabled: isDisabled });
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

// react-native-web's Image tints through an SVG filter of its own and loads the picture in JavaScript,
// then draws it in a commit of its own; painting the colour through the picture's shape as a CSS mask
// gives the same pixels in one element.
const tinted = StyleSheet.create({
  shape: { maskSize: 'cover', maskPosition: 'center', maskRepeat: 'no-repeat' },
} as never) as Record<'shape', object>;

export function PlainTintedImage({ source, style, tintColor }: PlainTintedImageProps) {
  const [className, inline] = resolve([base.view$raw, tinted.shape, style]);
  const mask = `url("${source.uri}")`;
  return createElement('div', { className, style: { ...inline, backgroundColor: tintColor, maskImage: mask, WebkitMaskImage: mask } });
}
