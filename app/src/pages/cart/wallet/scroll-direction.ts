export type ScrollDirection = 'up' | 'down';

/**
 * The direction a scroll movement asks for, or undefined when it changes nothing: no
 * movement, or a movement in the direction already applied.
 */
export function newScrollDirection(
  applied: ScrollDirection | undefined,
  deltaY: number,
): ScrollDirection | undefined {
  if (deltaY === 0) return undefined;
  const direction: ScrollDirection = deltaY > 0 ? 'down' : 'up';
  return direction === applied ? undefined : direction;
}
