// ZUVO_INSTANCES of `npm run start:cluster`: how many backend instances to run.

export const MAX_INSTANCES = 32;

/**
 * @param {Record<string, string | undefined>} env
 * @returns {number} 3 when unset or empty
 */
export function instancesSetting(env) {
  const text = env.ZUVO_INSTANCES?.trim();
  if (!text) return 3;
  const count = Number(text);
  if (!/^\d+$/.test(text) || count < 1 || count > MAX_INSTANCES) {
    throw new Error(
      `ZUVO_INSTANCES must be a whole number from 1 to ${MAX_INSTANCES}, not "${text}".`,
    );
  }
  return count;
}
