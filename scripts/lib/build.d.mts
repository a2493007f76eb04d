/**
 * Types the build helpers for TypeScript callers; null means no index.html was found.
 */
export function buildNodeWorkspaces(): Promise<void>;
export function builtAppDir(outputDir: string): string | null;
export function buildApp(
  script: 'build' | 'build:e2e',
  output: string,
  options?: { logFile?: string },
): Promise<string>;
