import { ColorConstant, FormatError, HexColor } from './color';

test.each([
  ['#2485FD', 0xff2485fd, 0xff2485fd, '#2485FDFF'],
  ['#2485fd', 0xff2485fd, 0xff2485fd, '#2485FDFF'],
  ['#000', 0x000, 0x00000000, '#00000000'],
  ['80FF0000', 0x80ff0000, 0x80ff0000, '#FF000080'],
  ['#80#ff00#00', 0x80ff0000, 0x80ff0000, '#FF000080'],
  ['##303030', 0xff303030, 0xff303030, '#303030FF'],
  // Neither short nor long texts are expanded; a colour keeps the low 32 bits.
  ['FFF', 0xfff, 0x00000fff, '#000FFF00'],
  ['1234567890', 0x1234567890, 0x34567890, '#56789034'],
])('%s', (text, integer, argb, rgba) => {
  expect(HexColor.getColorFromHex(text)).toBe(integer);
  const color = new HexColor(text);
  expect(color.argb).toBe(argb);
  expect(color.rgba).toBe(rgba);
  expect(`${color}`).toBe(rgba);
});

test.each(['#GG0000', '', '#', ' 2485FD', '-FF', '0x2485FD'])('%j is not a hex colour', (text) => {
  expect(() => HexColor.getColorFromHex(text)).toThrow(FormatError);
  expect(() => new HexColor(text)).toThrow(`Invalid radix-16 number: "${text}"`);
});

test('the palette', () => {
  const argb = Object.fromEntries(
    Object.entries(ColorConstant)
      .filter(([name]) => name !== 'gradientColor')
      .map(([name, color]) => [name, (color as HexColor).argb.toString(16).toUpperCase()]),
  );
  expect(argb).toEqual({
    whiteColor: 'FFFFFFFF',
    normalColor: 'FF303030',
    normal3Color: 'FF666666',
    primaryColor: 'FF2485FD',
    negativeColor: 'FFD7D7D8',
    backgroundColor: 'FFF3F4F8',
    gradient1Color: 'FF78BDF2',
    gradient2Color: 'FF167BFF',
  });
  expect(ColorConstant.gradientColor).toEqual([ColorConstant.gradient1Color, ColorConstant.gradient2Color]);
  // Built once, then the same value on every read.
  expect(ColorConstant.primaryColor).toBe(ColorConstant.primaryColor);
  expect(ColorConstant.gradientColor).toBe(ColorConstant.gradientColor);
});
