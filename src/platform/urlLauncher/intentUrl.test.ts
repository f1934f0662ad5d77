import { isIntentUrl, parseIntentUrl, storeUrl } from './intentUrl';

const pay = 'intent://pay/order?id=7#Intent;scheme=zorvpay;package=com.zorv.pay;S.browser_fallback_url=https%3A%2F%2Fh5.zorv.test%2Fpay%3Fid%3D7;end';

test.each([
  ['a payment link with every part', pay, { target: 'zorvpay://pay/order?id=7', packageName: 'com.zorv.pay', fallbackUrl: 'https://h5.zorv.test/pay?id=7' }],
  ['a scheme only', 'intent://scan/#Intent;scheme=zxing;end', { target: 'zxing://scan/' }],
  ['a package only', 'intent:#Intent;package=com.tencent.mm;end', { packageName: 'com.tencent.mm' }],
  ['other fields are ignored', 'intent://x#Intent;action=android.intent.action.VIEW;category=c;launchFlags=0x1;scheme=s;i.n=1;SEL;end', { target: 's://x' }],
  ['a fallback that is not a web page is dropped', 'intent://x#Intent;scheme=s;S.browser_fallback_url=javascript%3Aalert(1);end', { target: 's://x' }],
  ['a fallback that is no URL is dropped', 'intent://x#Intent;scheme=s;S.browser_fallback_url=%2Frelative;end', { target: 's://x' }],
  ['the last "#" starts the intent part', 'intent://x/#frag#Intent;scheme=s;end', { target: 's://x/#frag' }],
  ['the prefix in capitals', 'INTENT://x#Intent;scheme=s;end', { target: 's://x' }],
])('%s', (_name, url, parts) => {
  expect(isIntentUrl(url)).toBe(true);
  expect(parseIntentUrl(url)).toEqual(parts);
});

test.each([
  ['no intent part', 'intent://x'],
  ['an unterminated intent part', 'intent://x#Intent;scheme=s;package=com.a.b'],
  ['a fragment that is not an intent part', 'intent://x#top'],
  ['a value that does not decode', 'intent://x#Intent;scheme=s;S.browser_fallback_url=%E0%A4%A;end'],
  ['a scheme that is no scheme', 'intent://x#Intent;scheme=1abc;end'],
  ['an intent inside an intent', 'intent://x#Intent;scheme=intent;end'],
  ['a package that is no package name', 'intent://x#Intent;package=../../x;end'],
  ['not an intent URL at all', 'https://h5.zorv.test/#Intent;scheme=s;end'],
])('malformed: %s', (_name, url) => {
  expect(parseIntentUrl(url)).toBeUndefined();
});

test('the store page names the package', () => {
  expect(storeUrl('com.zorv.pay')).toBe('market://details?id=com.zorv.pay');
});
