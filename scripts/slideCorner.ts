// The part of each onboarding slide that the white skip control sits on, in
// the slides' pixels (1080 wide). The control is 48 by 24 logical pixels, 17
// from the right, below the status bar (up to about 50): on a 375-wide screen
// a slide pixel is 0.35 of one, so the control stays inside the top-right
// 240 by 240 on phones from 320 to 430 wide, a cover crop included.
export const skipCorner = {
  /** The square that must stay dark behind the control. */
  size: 240,
  /** The dark disc drawn around the slide's top-right corner; it covers the square with room for the encoder's blur. */
  radius: 400,
};
