import { escapeControls, hasControlCharacters } from './terminal';

test.each([
  ['an escape sequence', '\u001b[31mred\u001b[0m', '', '\\x1b[31mred\\x1b[0m'],
  ['a carriage return, a bell and DEL', 'a\rb\u0007c\u007f', '', 'a\\x0db\\x07c\\x7f'],
  ['a C1 control sequence introducer', 'x\u009b2J', '', 'x\\x9b2J'],
  ['line breaks and tabs, kept when asked', 'a\nb\tc\r', '\n\t', 'a\nb\tc\\x0d'],
  ['Chinese and emoji', '请检查跳转链接 🎉', '', '请检查跳转链接 🎉'],
])('%s', (_, text, keep, printed) => {
  expect(escapeControls(text, keep)).toBe(printed);
});

test.each([
  ['/assets/x.png?platform=web', false],
  ['/index.ts.bundle?platform=web&dev=true', false],
  ['/%E4%B8%AD.png', false],
  ['/x%251b.png', false],
  ['/x%1b.png', true],
  ['/x%1B%5B2J', true],
  ['/x%00', true],
  ['/x%7F', true],
  ['/x%c2%9b', true],
  ['/x\u001b', true],
])('a request target %p holds a control character: %p', (target, holds) => {
  expect(hasControlCharacters(target)).toBe(holds);
});
