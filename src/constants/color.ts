// Colours come from hex texts. React Native reads a number as 0xRRGGBBAA, not
// as the usual 0xAARRGGBB, so a colour carries both forms: `argb` for
// arithmetic and comparison, `rgba` ("#RRGGBBAA") for styles, which React
// Native and react-native-web both accept.

import { lazyValues } from '../lazyValues';

const hexDigits = /^[0-9A-F]+$/;

/** A text that does not denote a number. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** The hex digits a text stands for: upper case, every "#" dropped, opaque alpha for 6 digits. */
function _digits(text: string): string {
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!hexDigits.test(digits)) {
    throw new FormatError(`Invalid radix-16 number: "${text}"`);
  }
  return digits;
}

export class HexColor {
  /** 0xAARRGGBB, the low 32 bits of the text's number. */
  readonly argb: number;
  /** "#RRGGBBAA", the form React Native styles take. */
  readonly rgba: string;

  constructor(text: string) {
    // The low 32 bits of a hex number are its last eight digits.
    this.argb = Number.parseInt(_digits(text).slice(-8), 16);
    const argb = this.argb.toString(16).toUpperCase().padStart(8, '0');
    this.rgba = `#${argb.slice(2)}${argb.slice(0, 2)}`;
  }

  /** The integer the text denotes; a text that is not hexadecimal throws a FormatError. */
  static getColorFromHex(text: string): number {
    return Number.parseInt(_digits(text), 16);
  }

  toString(): string {
    return this.rgba;
  }
}

type Palette = {
  whiteColor: HexColor;
  normalColor: HexColor;
  normal3Color: HexColor;
  primaryColor: HexColor;
  negativeColor: HexColor;
  backgroundColor: HexColor;
  gradient1Color: HexColor;
  gradient2Color: HexColor;
  gradientColor: readonly [HexColor, HexColor];
};

export const ColorConstant: Readonly<Palette> = lazyValues<Palette>({
  whiteColor: () => new HexColor('#FFFFFF'),
  normalColor: () => new HexColor('#303030'),
  normal3Color: () => new HexColor('#666666'),
  primaryColor: () => new HexColor('#2485FD'),
  negativeColor: () => new HexColor('#D7D7D8'),
  backgroundColor: () => new HexColor('#F3F4F8'),
  gradient1Color: () => new HexColor('#78BDF2'),
  gradient2Color: () => new HexColor('#167BFF'),
  gradientColor: () => [ColorConstant.gradient1Color, ColorConstant.gradient2Color],
});
