/** Starts the app again from the beginning, as closing and reopening it would. */
export function reloadApp(): void {
  window.location.reload();
}
