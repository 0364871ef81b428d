import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

// On the web, StyleSheet resolves a style to its class names and what is left inline.
export const resolve = StyleSheet as unknown as (style: unknown) => [string | undefined, CSSProperties | undefined];

const rootText = {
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
};

// The base styles react-native-web gives its own views, texts and pressables; some are CSS the
// native style types do not list.
// One is left out: its views' z-index 0, which makes every view a stacking context. Nothing drawn with
// these elements sets a z-index, so it changes no painting order; but Chrome, keeping subpixel text
// on a stacking context's opaque background (the Follow pill's), gave that button a layer of its own
// while its card's entrance ran, and composited each such card through an extra pass every frame.
export const base = StyleSheet.create({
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
  },
  text$raw: rootText,
  // A text inside a text takes its font, colour, alignment and wrapping from the one around it.
  nestedText$raw: { ...rootText, color: 'inherit', font: 'inherit', textAlign: 'inherit', whiteSpace: 'inherit' },
  oneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  multiLine: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' },
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
  active: { cursor: 'pointer', touchAction: 'manipulation' },
  pressableText: { cursor: 'pointer' },
  disabled: { pointerEvents: 'box-none' },
} as never) as Record<'view$raw' | 'text$raw' | 'nestedText$raw' | 'pressableText' | 'oneLine' | 'multiLine' | 'notSelectable' | 'selectable' | 'active' | 'disabled', object>;
