// Port settings from the environment. A value that is not a port stops the command with its
// name, rather than turning into "pick any free port" (NaN and 0 both read as unset below).

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 * @param {number} fallback used when the setting is unset or empty
 * @returns {number} 0 to 65535; 0 asks for any free port
 */
export function portSetting(env, name, fallback) {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}".`);
  }
  return port;
}
