import { LinearGradient } from 'expo-linear-gradient';
import { Keyboard, Pressable, StyleSheet, type TextStyle } from 'react-native';

import { ColorConstant } from '../../constants/color';
import { Text } from '../text';

export enum ButtonSize {
  middle = 'middle',
}

export enum ButtonType {
  primary = 'primary',
  grey = 'grey',
}

// What a size class draws when width, height or font size is left at 0. A
// middle button is as wide as the enter button of the onboarding guide.
const sizeDefaults: Record<ButtonSize, { width: number; height: number; fontSize: number }> = {
  middle: { width: 208, height: 40, fontSize: 16 },
};

export interface ButtonProps {
  size: ButtonSize;
  /** Logical pixels; 0 or absent takes the size's default. */
  width?: number;
  /** Logical pixels; 0 or absent takes the size's default. */
  height?: number;
  type: ButtonType;
  text: string;
  /** 0 or absent takes the size's default. */
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  onTap: () => void;
}

/** The app's rounded action button: a gradient for primary, flat grey for grey. */
export function Button({ size, width, height, type, text, fontSize, fontWeight, onTap }: ButtonProps) {
  const defaults = sizeDefaults[size];
  const primary = type === ButtonType.primary;
  const onPress = () => {
    // Taking the focus from a text field closes the keyboard before the tap is handled.
    Keyboard.dismiss();
    onTap();
  };
  // Pressable draws no ripple and no highlight unless asked to.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.box,
        { width: width || defaults.width, height: height || defaults.height },
        !primary && { backgroundColor: ColorConstant.negativeColor.rgba },
      ]}
    >
      {primary && (
        <LinearGradient
          colors={[ColorConstant.gradientColor[0].rgba, ColorConstant.gradientColor[1].rgba]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          {
            fontSize: fontSize || defaults.fontSize,
            fontWeight,
            color: primary ? ColorConstant.whiteColor.rgba : ColorConstant.normalColor.rgba,
          },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 22, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: 'sans-serif', textAlign: 'center' },
});
