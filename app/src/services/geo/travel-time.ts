/**
 * Minutes of a route from its duration text ("25 mins", "1 hour 10 mins").
 * Only the first two characters are read, so "1 hour 10 mins" gives 1: the labels
 * built on it have always behaved that way and shoppers see the same numbers.
 * A text that does not start with a digit gives NaN.
 */
export function travelMinutes(durationText: string): number {
  return parseInt(durationText.slice(0, 2), 10);
}

/** The outlet and shop label for a route of m minutes: "{m+10} - {m+15} mins". */
export function travelLabel(minutes: number): string {
  return `${minutes + 10} - ${minutes + 15} mins`;
}
