/**
 * The word of "Good …" for an hour of the phone's clock (0 to 23): "Morning" from 1 to 12,
 * "Afternoon" from 13 to 15, and "Evening" from 16 to midnight's hour 0, so that a shopper
 * awake after midnight is still wished a good evening.
 */
export function greetingFor(hour: number): string {
  if (hour >= 1 && hour <= 12) return 'Morning';
  if (hour >= 13 && hour <= 15) return 'Afternoon';
  return 'Evening';
}
