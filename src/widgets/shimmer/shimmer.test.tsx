/*
 * Renders ShimmerLoading through renderWithApp and checks what reaches the tree: size, theme
 * colours, then the gradient. Each test mounts its own box and finds it by the shimmer test ID.
 * Style checks go through boxStyle, while the gradient is found by its props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ThemeProviderKey } from '../../core/appState';
import { renderWithApp } from '../../testing/renderWithApp';
import { ShimmerLoading } from './ShimmerLoading';

/**
 * A function rather than a constant, so each call queries the tree again and sees the style after
 * a theme switch.
 */
const boxStyle = () => StyleSheet.flatten(screen.getByTestId('shimmer').props.style);

describe('ShimmerLoading', () => {
  it.each([
    [Infinity, 14, '100%', 14],
    [120, Infinity, 120, '100%'],
  ])('a size of %p × %p is drawn as %p × %p', async (width, height, drawnWidth, drawnHeight) => {
    await renderWithApp(
      <View style={{ width: 300, height: 200 }}>
        <ShimmerLoading width={width} height={height} borderRadius={8} />
      </View>,
    );
    expect(boxStyle()).toEqual(expect.objectContaining({ width: drawnWidth, height: drawnHeight, borderRadius: 8 }));
  });

  it('takes its colours from the theme and follows a switch at once', async () => {
    const { registry } = await renderWithApp(<ShimmerLoading width={100} height={20} borderRadius={4} />);
    expect(boxStyle().backgroundColor).toBe('#E0E0E0');
    // Awaiting act lets the re-render finish before the colour is read again.
    await act(() => registry.get(ThemeProviderKey).toggleTheme(true));
    expect(boxStyle().backgroundColor).toBe('#212121');
  });

  it('lays a base, highlight, base gradient over itself once measured', async () => {
    const { UNSAFE_root } = await renderWithApp(<ShimmerLoading width={100} height={20} borderRadius={4} />, { dark: true });
    // The test renderer runs no native layout, so the measured size has to be sent by hand.
    fireEvent(screen.getByTestId('shimmer'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 20 } } });
    const gradient = UNSAFE_root.findAll((node: { props: Record<string, unknown> }) => Array.isArray(node.props.colors) && node.props.locations !== undefined)[0];
    expect(gradient.props).toEqual(expect.objectContaining({ colors: ['#212121', '#424242', '#212121'], locations: [0, 0.5, 1] }));
  });
});
