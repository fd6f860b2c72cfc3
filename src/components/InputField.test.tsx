/*
 * Checks how `InputField` shows its label, error, disabled and multi-line states, and how it
 * passes edits on. Most tests go through `draw`, which renders the field with minimal props and
 * returns the input, its flattened style and the style of the box around it. Expected colours come
 * from the form palette, not from a theme.
 */
import React from 'react';
import { StyleSheet, TextInput, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FORM_PALETTE } from '../config/constants';
import { InputField, type InputFieldProps } from './InputField';

const C = FORM_PALETTE.colors;

/**
 * The given props are spread last, so a test can override any of the defaults, the test ID
 * excepted, since the lookup below relies on 'field'.
 */
function draw(props: Partial<InputFieldProps>) {
  render(<InputField testID="field" value="" onChangeText={() => undefined} {...props} />);
  const input = screen.getByTestId('field');
  return { input, frame: frameOf(input), inputStyle: StyleSheet.flatten(input.props.style) };
}

/** The nearest box around the input that draws an edge. */
function frameOf(input: ReactTestInstance): ViewStyle {
  // Starts at the parent, so a border on the input itself would not count, and stops at the first
  // ancestor whose border width is set and not zero.
  for (let node = input.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (style?.borderWidth) return style;
  }
  // Fails with a clear reason instead of letting the colour checks run on an undefined style.
  throw new Error('no frame around the input');
}

// The last row holds the precedence rule: disabled wins over an error for the edge and the fill,
// but the error line stays.
test.each([
  {
    name: 'a label with required shows the red mark',
    props: { label: 'Brand', required: true },
    caption: 'Brand *',
    edge: C.border,
    fill: C.surface,
    errorLine: false,
    editable: true,
  },
  { name: 'no label shows no caption row, even with required', props: { required: true }, caption: null, edge: C.border, fill: C.surface, errorLine: false, editable: true },
  { name: 'an empty error shows neither red edge nor error line', props: { label: 'Qty', error: '' }, caption: 'Qty', edge: C.border, fill: C.surface, errorLine: false, editable: true },
  { name: 'an error turns the edge red and shows the line', props: { label: 'Qty', error: 'Too many' }, caption: 'Qty', edge: C.error, fill: C.surface, errorLine: true, editable: true },
  {
    name: 'disabled with an error: grey fill, plain edge, not editable, error line kept',
    props: { label: 'Qty', error: 'Too many', disabled: true },
    caption: 'Qty',
    edge: C.border,
    fill: C.background,
    errorLine: true,
    editable: false,
  },
])('$name', ({ props, caption, edge, fill, errorLine, editable }) => {
  const { input, frame, inputStyle } = draw(props);
  // The caption is matched as one string, label and mark together. Without a label there must be
  // no asterisk at all, even when `required` is set.
  if (caption) expect(screen.getByText(caption)).toBeTruthy();
  else expect(screen.queryByText(/\*/)).toBeNull();
  expect(frame).toMatchObject({ borderColor: edge, backgroundColor: fill });
  expect(screen.queryByText('Too many') !== null).toBe(errorLine);
  // Comparing the whole list also rules out stray glyphs: there is exactly one with an error line
  // and none without.
  expect(screen.UNSAFE_queryAllByType(Ionicons).map((g) => g.props.name)).toEqual(errorLine ? ['alert-circle'] : []);
  expect(input.props.editable).toBe(editable);
  expect(inputStyle.color).toBe(editable ? C.textPrimary : C.textSecondary);
});

test('several lines: at least 80 tall, the text at the top', () => {
  const { input, inputStyle } = draw({ multiline: true, numberOfLines: 3 });
  expect(inputStyle.minHeight).toBe(80);
  expect(input.props.textAlignVertical).toBe('top');
  expect(input.props.numberOfLines).toBe(3);
  // A fresh render with the defaults shows that the minimum height belongs to multi-line fields
  // only.
  expect(draw({}).inputStyle.minHeight).toBeUndefined();
});

test('each edit hands the whole text to the caller, and other properties override the defaults', () => {
  const onChangeText = jest.fn();
  render(<InputField testID="qty" value="1" onChangeText={onChangeText} keyboardType="numeric" placeholderTextColor="#123456" />);
  const input = screen.getByTestId('qty');
  fireEvent.changeText(input, '12');
  // The handler gets the full new text '12', not just the added '2'.
  expect(onChangeText).toHaveBeenCalledWith('12');
  expect(input.props.keyboardType).toBe('numeric');
  expect(input.props.placeholderTextColor).toBe('#123456');
  // The field holds no text of its own: the mock does not feed the edit back, so the value stays
  // at the '1' the caller passed.
  expect(screen.UNSAFE_getByType(TextInput).props.value).toBe('1');
});
