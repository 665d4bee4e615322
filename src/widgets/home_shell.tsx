/** The home shell's place after a successful bootstrap; its tabs arrive with their own screens. */
export function HomeShell() {
  return <main data-testid="home-shell" />;
}
