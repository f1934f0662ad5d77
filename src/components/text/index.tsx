import { Text as NativeText, type TextProps } from 'react-native';

/**
 * The app's one text view. Every text is drawn at its nominal size, whatever
 * the system's font-size setting: the site's layout and ours are fixed.
 */
export function Text(props: TextProps) {
  return <NativeText {...props} allowFontScaling={false} />;
}
