import { formResult, runAttempts } from './attempts';
import { sitePage } from './escapes';

// New windows after a tap: on the phone each reaches `onOpenWindow`, whose
// go-ahead loads it in the web view (or, for another site, hands it to the
// browser). The bridge sees each of these, whatever set their target.

runAttempts([
  ['onclick-target', true, { shown: sitePage }],
  ['onsubmit-target', true, { shown: formResult('onsubmit') }],
  ['shadow-link', true, { shown: sitePage }],
  ['shadow-form', true, { shown: formResult('shadow') }],
  ['document-open', true, { shown: sitePage }],
  ['saved-open', true, { shown: sitePage }],
  ['download-blank', true, { tab: 'https://www.zorv.invalid/download' }],
]);
