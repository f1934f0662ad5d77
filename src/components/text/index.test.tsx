import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from '.';

test.each([
  ['plain text: the medium sans-serif at 14 on lines of 16.8', undefined, { fontFamily: 'sans-serif-medium', lineHeight: 14 * 1.2 }],
  ['a font size sets the line height to 1.2 times it', { fontSize: 18 }, { fontFamily: 'sans-serif-medium', fontSize: 18, lineHeight: 18 * 1.2 }],
  ['a style that names a family and a line height keeps them', { fontFamily: 'sans-serif', fontSize: 12, lineHeight: 20 }, { fontFamily: 'sans-serif', fontSize: 12, lineHeight: 20 }],
])('%s, never scaled by the system font size', (_, style, drawn) => {
  render(<Text style={style}>跳过</Text>);
  const text = screen.getByText('跳过');
  expect(StyleSheet.flatten(text.props.style)).toMatchObject(drawn);
  expect(text.props.allowFontScaling).toBe(false);
});
