/*
 * Draws the button with varied props and reads back its flattened box style, its caption, its
 * glyphs and its taps. Expected colours come from the same form palette the button uses, while
 * sizes are written out as numbers. Unknown variants, sizes and glyph positions are covered next
 * to the known ones, since the props accept any string. No theme provider is needed, as the button
 * takes its colours from the fixed palette.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FORM_PALETTE } from '../config/constants';
import { Button, type ButtonProps } from './Button';

const C = FORM_PALETTE.colors;

/**
 * Props given here override the default title, testID and onPress. The style is flattened, so
 * where the button's style array sets a property twice, the later value is the one seen.
 */
function draw(props: Partial<ButtonProps>) {
  const onPress = jest.fn();
  render(<Button testID="button" title="Save Materials" onPress={onPress} {...props} />);
  const box = screen.getByTestId('button');
  return { onPress, box, style: StyleSheet.flatten(box.props.style) as ViewStyle };
}

/**
 * Lists the glyphs drawn at the moment of the call. The query returns an empty list when there are
 * none, so a test can compare with [] instead of catching an error.
 */
const glyphs = () => screen.UNSAFE_queryAllByType(Ionicons).map((g) => ({ name: g.props.name, size: g.props.size, color: g.props.color }));

// The ink is the shared colour of caption and glyph. Only the outline row has an edge, so the
// border is checked for that look alone.
test.each([
  { name: 'primary by default', props: {}, fill: C.primary, ink: C.surface },
  { name: 'secondary', props: { variant: 'secondary' }, fill: C.secondary, ink: C.surface },
  { name: 'outline', props: { variant: 'outline' }, fill: C.surface, ink: C.primary, edge: C.primary },
  { name: 'ghost', props: { variant: 'ghost' }, fill: 'transparent', ink: C.primary },
  { name: 'an unknown variant draws as primary', props: { variant: 'danger' }, fill: C.primary, ink: C.surface },
])('look: $name', ({ props, fill, ink, edge }) => {
  const { style } = draw({ ...props, icon: 'save' });
  expect(style.backgroundColor).toBe(fill);
  if (edge) expect(style).toMatchObject({ borderWidth: 1, borderColor: edge });
  expect(StyleSheet.flatten(screen.getByText('Save Materials').props.style).color).toBe(ink);
  expect(glyphs()).toEqual([{ name: 'save', size: 20, color: ink }]);
});

// The "huge" row repeats the medium numbers, because an unknown size falls back to medium.
test.each([
  { size: 'small', height: 36, across: 16, down: 8, caption: 14, glyph: 16 },
  { size: 'medium', height: 44, across: 24, down: 16, caption: 16, glyph: 20 },
  { size: 'large', height: 52, across: 32, down: 24, caption: 18, glyph: 24 },
  { size: 'huge', height: 44, across: 24, down: 16, caption: 16, glyph: 20 },
])('size $size', ({ size, height, across, down, caption, glyph }) => {
  const { style } = draw({ size, icon: 'add' });
  expect(style).toMatchObject({ minHeight: height, paddingHorizontal: across, paddingVertical: down, borderRadius: 6 });
  expect(StyleSheet.flatten(screen.getByText('Save Materials').props.style).fontSize).toBe(caption);
  expect(glyphs()[0].size).toBe(glyph);
});

test.each([
  { position: 'left', order: ['glyph', 'caption'] },
  { position: 'right', order: ['caption', 'glyph'] },
  { position: 'top', order: ['caption'] },
])('a glyph placed "$position"', ({ position, order }) => {
  draw({ icon: 'add', iconPosition: position });
  // Two steps up from the caption's text lead to the row that holds both glyph and caption. Adding
  // a wrapper around the caption would break this climb.
  const row = screen.getByText('Save Materials').parent?.parent;
  // Turns the row's children into their names in drawing order. A child that is neither glyph nor
  // caption adds nothing, so "top" leaves just the caption.
  const seen = (row?.children ?? []).flatMap((child) => {
    if (typeof child === 'string') return [];
    if (child.findAllByType(Ionicons).length) return ['glyph'];
    return child.findAll((n) => n.props.children === 'Save Materials').length ? ['caption'] : [];
  });
  expect(seen).toEqual(order);
});

test.each([
  { name: 'enabled', props: {}, calls: 1 },
  { name: 'loading', props: { loading: true }, calls: 0 },
  { name: 'disabled', props: { disabled: true }, calls: 0 },
])('a tap while $name calls onPress $calls time(s)', ({ props, calls }) => {
  const { onPress, box } = draw(props);
  fireEvent.press(box);
  expect(onPress).toHaveBeenCalledTimes(calls);
});

// The spinner keeps the colour of the look, although a busy button's ink is otherwise grey. An
// unknown variant gets the surface colour, as primary does.
test.each([
  { variant: 'primary', spinner: C.surface },
  { variant: 'outline', spinner: C.primary },
  { variant: 'ghost', spinner: C.primary },
  { variant: 'odd', spinner: C.surface },
])('loading $variant: only the spinner, in its ink, and the grey faded look', ({ variant, spinner }) => {
  const { style } = draw({ loading: true, variant, icon: 'save' });
  expect(screen.queryByText('Save Materials')).toBeNull();
  expect(glyphs()).toEqual([]);
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(spinner);
  // The inactive style comes after the variant's in the array, so it replaces even the outline's
  // primary border and the ghost's transparent fill.
  expect(style).toMatchObject({ backgroundColor: C.background, borderColor: C.border, opacity: 0.6 });
});

test('disabled: grey caption and glyph; a fill of the caller stays, only fading', () => {
  // The caller's style is applied last, so its fill wins over the inactive grey. It sets no
  // opacity, so the 0.6 remains; the busy button below sets opacity 1 and loses the fade too.
  const { style } = draw({ disabled: true, icon: 'save', style: { backgroundColor: '#ff00aa' } });
  expect(style).toMatchObject({ backgroundColor: '#ff00aa', opacity: 0.6 });
  expect(StyleSheet.flatten(screen.getByText('Save Materials').props.style).color).toBe(C.textSecondary);
  expect(glyphs()[0].color).toBe(C.textSecondary);
  // This renders a second button, and from here on the screen queries look at that one.
  const busy = draw({ loading: true, style: { backgroundColor: '#ff00aa', opacity: 1 } }).style;
  expect(busy).toMatchObject({ backgroundColor: '#ff00aa', opacity: 1 });
});

// The caption style is laid over the ink, so its colour wins. The hint is not a prop the button
// handles itself; it arrives through the spread of the remaining properties.
test('the caption style comes last, and other properties reach the touchable', () => {
  draw({ textStyle: { color: '#010203' }, activeOpacity: 0.3, accessibilityHint: 'Saves' });
  expect(StyleSheet.flatten(screen.getByText('Save Materials').props.style).color).toBe('#010203');
  expect(screen.getByTestId('button').props.accessibilityHint).toBe('Saves');
});
