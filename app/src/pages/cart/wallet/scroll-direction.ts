export type ScrollDirection = 'up' | 'down';

/**
 * The direction a scroll movement (pixels scrolled since the last one, positive downwards)
 * asks for, or undefined when it changes nothing: no movement, or a movement in the
 * direction already applied.
 */
export function newScrollDirection(
  applied: ScrollDirection | undefined,
  movement: number,
): ScrollDirection | undefined {
  if (movement === 0) return undefined;
  const direction: ScrollDirection = movement > 0 ? 'down' : 'up';
  return direction === applied ? undefined : direction;
}
