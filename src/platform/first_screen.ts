import { whenSettled } from './frames';

// Work that waits until the app's first screen (the list of remotes, or the start-up failure)
// is on screen, so that nothing it fetches competes with it.
let shown = false;
const waiting: (() => void)[] = [];

/** Runs `callback` once the first screen has been drawn and the page is idle. */
export function afterFirstScreen(callback: () => void): void {
  if (shown) whenSettled(callback);
  else waiting.push(callback);
}

/** Says the first screen is being drawn; what waits for it runs once it is on screen. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  whenSettled(() => waiting.splice(0).forEach((callback) => callback()));
}
