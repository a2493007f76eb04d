// The most common passwords, which guessing tries first: refused for new passwords. The
// list is the maintained frequency list of the zxcvbn-ts project, most common first.
import { dictionary } from '@zxcvbn-ts/language-common';

const REFUSED_COUNT = 10_000;

let refused: Set<string> | undefined;

/** True when the password (in any letter case) is one of the 10,000 most common. */
export function isCommonPassword(password: string): boolean {
  refused ??= new Set(dictionary['passwords-common'].slice(0, REFUSED_COUNT));
  return refused.has(password.toLowerCase());
}
