import { Text as NativeText, StyleSheet, type TextProps } from 'react-native';

import { drawing } from '../../platform/drawing/drawing';

// React Native draws text at 14 unless told otherwise.
const defaultFontSize = 14;
const { fontFamily } = drawing;

/**
 * The app's one text view. Every text is drawn at its nominal size, whatever
 * the system's font-size setting: the site's layout and ours are fixed. The
 * app's type defaults apply where a style does not set them: the medium
 * sans-serif, and lines 1.2 times the font size.
 */
export function Text({ style, ...props }: TextProps) {
  const { fontSize = defaultFontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  return (
    <NativeText
      {...props}
      style={[{ fontFamily, lineHeight: lineHeight ?? fontSize * 1.2 }, style]}
      allowFontScaling={false}
    />
  );
}
