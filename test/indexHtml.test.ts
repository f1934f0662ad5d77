import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { ColorConstant } from '../src/constants/color';

// Expo builds the preview's page from public/index.html, filling in only the
// language and the title, so the splash colour is written there by hand.
const page = readFileSync(resolve(__dirname, '../public/index.html'), 'utf8');

test('the page is painted in the splash colour, the one colour of the palette, from its first frame', () => {
  const rule = /html,\s*body\s*\{([^}]*)\}/.exec(page)?.[1] ?? '';
  const color = /background-color:\s*(#[0-9A-Fa-f]{6})\s*;/.exec(rule)?.[1];
  expect(color?.toUpperCase()).toBe(ColorConstant.backgroundColor.rgba.slice(0, 7));
  // In the head, before anything that could be drawn.
  expect(page.indexOf('background-color')).toBeLessThan(page.indexOf('<body>'));
});

test('the page keeps what Expo fills in and where the app is drawn', () => {
  expect(page).toContain('<html lang="%LANG_ISO_CODE%">');
  expect(page).toContain('<title>%WEB_TITLE%</title>');
  expect(page).toContain('<div id="root"></div>');
});
