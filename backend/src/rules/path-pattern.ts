// Path patterns of the access table: literal segments and `{name}` wildcards that match
// exactly one segment.
export type PathParams = Record<string, string>;

export function matchSegments(pattern: string[], segments: string[]): PathParams | null {
  if (pattern.length !== segments.length) return null;
  const params: PathParams = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    if (part.startsWith('{') && part.endsWith('}')) params[part.slice(1, -1)] = segments[i];
    else if (part !== segments[i]) return null;
  }
  return params;
}
