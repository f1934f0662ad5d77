import { runAttempts } from './attempts';

// Another site shown inside the web view, and the history walked out of the
// app: on the phone the policy hands the other site to the browser (the tap
// that opened the page is recent), and the history ends at the web view's
// first page.

runAttempts([
  ['location-replace', false, { tab: 'https://www.zorv.invalid/replaced' }],
  ['navigation-navigate', false, { tab: 'https://www.zorv.invalid/navigated' }],
  ['tampered-events', false, { tab: 'https://www.zorv.invalid/tampered' }],
  ['history-go', false, 'historyKept'],
  ['fresh-frame-history', false, 'historyKept'],
]);
