/**
 * index.html paints the home tab's top as plain HTML (`#first-screen`) before the app has
 * loaded, so that a phone on a slow network shows something at once. The home tab takes it
 * away once it has entered and drawn itself underneath.
 */
export function removeFirstScreen(): void {
  document.getElementById('first-screen')?.remove();
}
