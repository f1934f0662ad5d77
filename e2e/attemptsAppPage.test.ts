import { sitePage } from './escapes';
import { runAttempts } from './attempts';

// The app's page replaced with no tap, or its storage and document written:
// on the phone a navigation of the main frame the policy decides, or out of
// the site's reach.

runAttempts([
  ['top-location', false, { shown: sitePage }],
  ['sandboxed-frame-top', false, 'nothing'],
  ['data-frame-top', false, 'nothing'],
  ['foreign-frame-top', false, 'nothing'],
  ['app-storage', false, 'storageKept'],
  ['top-document-open', false, 'nothing'],
]);
