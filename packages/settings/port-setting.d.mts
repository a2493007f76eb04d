/**
 * A port setting from the environment: 0 to 65535 (0 asks the system for any free port),
 * `fallback` when unset or empty; anything else throws an error naming the setting.
 */
export function portSetting(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
): number;
