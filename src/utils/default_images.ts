/** The 28 built-in button pictures, in the order the editor offers them. */
export const defaultImages: readonly string[] = Object.freeze([
  'assets/ON.png', 'assets/OFF.png', 'assets/UP.png', 'assets/DOWN.png', 'assets/STROBE.png', 'assets/FLASH.png',
  'assets/SMOOTH.png', 'assets/COOL.png', 'assets/BLUE.png', 'assets/BLUE0.png', 'assets/BLUE1.png', 'assets/BLUE2.png',
  'assets/BLUE3.png', 'assets/RED.png', 'assets/RED0.png', 'assets/RED1.png', 'assets/RED2.png', 'assets/RED3.png',
  'assets/GREEN.png', 'assets/GREEN0.png', 'assets/GREEN1.png', 'assets/GREEN2.png', 'assets/GREEN3.png',
  'assets/WARM.png', 'assets/1h.png', 'assets/2h.png', 'assets/4h.png', 'assets/6h.png',
]);
