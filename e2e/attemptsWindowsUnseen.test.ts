import { runAttempts } from './attempts';

// New windows after a tap that the bridge cannot see: another frame's
// `form.submit`, and `top.open` or a link in `top.document`. On the phone
// each reaches `onOpenWindow` (`top` is the site's own page there); in the
// preview the sandbox refuses the first, and `top` is the app's page of
// another origin, which the browser keeps the site from, so nothing opens.

runAttempts([
  ['frame-form-submit', true, 'nothing'],
  ['top-open', true, 'nothing'],
  ['top-document-link', true, 'nothing'],
]);
