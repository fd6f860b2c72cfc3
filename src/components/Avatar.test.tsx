/*
 * Checks which of two things the avatar draws: the photo when there is a uri, even beside a name,
 * or else one capital letter. That letter comes from the trimmed name, then the fallback, then
 * "?".
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '../context/ThemeContext';
import { Avatar } from './Avatar';

test.each([
  ['a photo', { uri: 'https://img.test/p.jpg', name: 'asha' }, 'photo', null],
  ['a name', { name: '  asha rao' }, 'letter', 'A'],
  ['an empty name', { name: '', fallback: 'w' }, 'letter', 'W'],
  ['nothing', {}, 'letter', '?'],
])('with %s it draws the %s', (_case, props, drawn, letter) => {
  render(
    <ThemeProvider>
      <Avatar testID="who" letterTestID="who-letter" {...props} />
    </ThemeProvider>,
  );
  if (drawn === 'photo') {
    expect(screen.getByTestId('who').props.source).toEqual({ uri: 'https://img.test/p.jpg' });
    expect(screen.queryByTestId('who-letter')).toBeNull();
  } else {
    // The two test ids exclude each other: "who" belongs to the photo alone.
    expect(screen.queryByTestId('who')).toBeNull();
    expect(screen.getByTestId('who-letter')).toHaveTextContent(letter as string);
  }
});
