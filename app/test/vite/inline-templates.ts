import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Outside the Angular build, components are compiled just in time and cannot fetch their
 * `templateUrl`: this puts each template into its component as `template` and leaves the
 * styles out (tests do not draw them), so the test bed can render any page.
 */
export function inlineTemplates(): Plugin {
  return {
    name: 'zuvo-inline-templates',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.ts') || id.includes('node_modules') || !code.includes('templateUrl'))
        return undefined;
      const folder = dirname(id);
      const inlined = code
        .replace(/templateUrl:\s*'([^']+)'/g, (_match, url: string) => {
          const template = readFileSync(resolve(folder, url), 'utf8');
          return `template: ${JSON.stringify(template)}`;
        })
        .replace(/\n\s*styleUrls?:\s*(\[[^\]]*\]|'[^']*'),?/g, '');
      return { code: inlined, map: null };
    },
  };
}
