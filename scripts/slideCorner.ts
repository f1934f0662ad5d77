// The part of each onboarding slide that the white skip control sits on, in
// the slides' pixels (1080 wide). The control is 48 by 24 logical pixels, 17
// from the screen's right edge, just below the status bar; a logical pixel is
// 1080 / screen width slide pixels, more where the picture's sides are
// cropped. On phones 320 to 430 wide the control then stays inside the
// top-right 260 by 300 below a status bar of up to about 55.
export const skipCorner = {
  /** The rectangle at the top-right that must stay dark behind the control. */
  width: 260,
  height: 300,
  /** The dark disc drawn around the slide's top-right corner: it covers the rectangle with room to spare for the encoder's blur at its edge. */
  radius: 420,
};
