// The chunks the home route needs at start, so that index.html can name them as module
// preloads: the browser then fetches them beside main.js rather than after it.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Components whose chunks make up the home route: the tab page and the home tab. */
export const HOME_ROUTE_SELECTORS = ['app-tabs', 'app-tab1'];

/** Static imports of a built chunk (`import"./chunk-x.js"`, `from"./chunk-x.js"`). */
export function staticImports(code) {
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([\w-]+\.js)["'`]/g)].map((m) => m[1]);
}

/**
 * Every chunk, with the chunks it imports, that the first load of the home route runs:
 * main.js with its static imports, and the chunks of `HOME_ROUTE_SELECTORS` with theirs.
 * main.js itself is left out (index.html loads it already).
 */
export function homeRouteChunks(browserDir) {
  const names = readdirSync(browserDir).filter((name) => name.endsWith('.js'));
  const code = new Map(names.map((name) => [name, readFileSync(join(browserDir, name), 'utf8')]));
  const main = names.find((name) => name.startsWith('main-'));
  if (!main) throw new Error(`No main-*.js in ${browserDir}`);
  // The compiled component names its selector as a string: 'app-tab1', "app-tab1" or `app-tab1`.
  const holds = (name, selector) =>
    new RegExp(`["'\\x60]${selector}["'\\x60]`).test(code.get(name));
  const roots = HOME_ROUTE_SELECTORS.flatMap((selector) => {
    if (holds(main, selector)) return [];
    const chunk = names.find((name) => holds(name, selector));
    if (!chunk) throw new Error(`No chunk of the build holds the component ${selector}`);
    return [chunk];
  });
  const found = new Set();
  const visit = (name) => {
    if (found.has(name) || !code.has(name)) return;
    found.add(name);
    staticImports(code.get(name)).forEach(visit);
  };
  [main, ...roots].forEach(visit);
  found.delete(main);
  return [...found];
}

/** index.html with a module preload for each chunk it does not name already. */
export function addModulePreloads(html, chunks) {
  const links = chunks
    .filter((chunk) => !html.includes(`"${chunk}"`))
    .map((chunk) => `<link rel="modulepreload" href="${chunk}">`)
    .join('');
  return html.replace('</head>', `${links}</head>`);
}
