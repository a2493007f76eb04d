/**
 * Distance and duration texts in the metric forms of the real directions service. The app
 * reads numbers out of them ("25 mins" gives 25, "12.4 km" gives 12.4), so the forms
 * must be exact.
 */

const thousands = new Intl.NumberFormat('en-US');

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** "26 m" below 100 m, "0.3 km" / "12.4 km" below 100 km, then "106 km", "1,204 km". */
export function formatDistance(metres: number): string {
  const whole = Math.max(0, Math.round(metres));
  if (whole < 100) return `${whole} m`;
  const tenths = Math.round(whole / 100);
  if (tenths < 1000) return `${(tenths / 10).toFixed(1)} km`;
  return `${thousands.format(Math.round(whole / 1000))} km`;
}

/** "1 min" at the least, "25 mins", "1 hour 0 mins", "2 hours 5 mins", "1 day 3 hours". */
export function formatDuration(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return plural(minutes, 'min');
  if (minutes < 24 * 60) {
    return `${plural(Math.floor(minutes / 60), 'hour')} ${plural(minutes % 60, 'min')}`;
  }
  const days = Math.floor(minutes / (24 * 60));
  const hours = Math.floor((minutes % (24 * 60)) / 60);
  return `${plural(days, 'day')} ${plural(hours, 'hour')}`;
}
