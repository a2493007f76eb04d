// Reconnect delays: exponential back-off with "equal jitter" (a random point in the upper
// half of the current step), so that many clients dropped together do not return together.

/** The delay before attempt number `failures + 1`; `random` is in [0, 1). */
export function reconnectDelay(
  failures: number,
  firstDelayMs: number,
  maxDelayMs: number,
  random: number = Math.random(),
): number {
  const ceiling = Math.min(maxDelayMs, firstDelayMs * 2 ** failures);
  return ceiling / 2 + (random * ceiling) / 2;
}
