import { StyleSheet } from 'react-native';

/**
 * Styles that depend on one of a few values (a theme, a size, a colour), compiled once per value.
 * On the web a compiled style is a class name shared by every element that uses it, while a style
 * object made during render is resolved again and written into each element's own inline style:
 * a feed card would pay that for each of its few dozen elements. Keys must come from a small set.
 */
export function stylesFor<Key, Styles extends StyleSheet.NamedStyles<Styles>>(make: (key: Key) => Styles): (key: Key) => Styles {
  const made = new Map<Key, Styles>();
  return (key) => {
    let styles = made.get(key);
    if (!styles) {
      styles = StyleSheet.create(make(key));
      made.set(key, styles);
    }
    return styles;
  };
}
