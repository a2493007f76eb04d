/** How far the profile scrolls before its category bar is pinned to the top of the screen. */
export const PIN_AFTER_PX = 380;

/**
 * Whether the category bar is pinned after a scroll to `scrollTop`: pinned beyond
 * PIN_AFTER_PX, back in its place at the very top, and as it was anywhere between.
 */
export function categoryBarPinned(scrollTop: number, pinned: boolean): boolean {
  if (scrollTop > PIN_AFTER_PX) return true;
  if (scrollTop <= 0) return false;
  return pinned;
}
