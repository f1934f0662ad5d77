/*
 * Records each screen call in order, so a repeated or missing one fails the final comparison.
 */
import { FullscreenKeepAwake } from './fullscreenKeepAwake';

test('held while a video is full-screen in the foreground, released when either ends or the web view goes, once each', () => {
  const calls: string[] = [];
  const keepAwake = new FullscreenKeepAwake({ activate: () => calls.push('on'), deactivate: () => calls.push('off') });
  keepAwake.setForeground(true);
  keepAwake.setFullscreen(true);
  keepAwake.setFullscreen(true);
  keepAwake.setForeground(false);
  // Full-screen stays set in the background, so this alone activates again.
  keepAwake.setForeground(true);
  keepAwake.setFullscreen(false);
  keepAwake.setFullscreen(true);
  keepAwake.release();
  // Nothing is held now, so no further 'off'.
  keepAwake.release();
  expect(calls).toEqual(['on', 'off', 'on', 'off', 'on', 'off']);
});
