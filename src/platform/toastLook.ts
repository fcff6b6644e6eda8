/**
 * The toast's look and time, the same on every platform. They are the theme's toast colours (this layer
 * cannot read the theme): 4.6:1 text on the fill; the tests hold them equal to the theme's.
 */
export const toastLook = {
  durationMs: 6000,
  fill: '#efefef',
  text: '#6b6b6b',
  fontSize: 15,
};
