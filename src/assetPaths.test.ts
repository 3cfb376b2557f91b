// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = new URL('.', import.meta.url).pathname;
const PUBLIC = new URL('../public/', import.meta.url).pathname;
/** A path under /assets/ written out in the code, up to its file extension. */
const ASSET = /(?<![\w.-])\/?assets\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp|json|mp4|ico)\b/g;

/**
 * Recurses into subfolders. Test files are left out, so the paths they mention need not exist in
 * public/.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Collected while the module loads, because `it.each` needs its table when the tests are defined.
 * The leading slash is dropped, so "/assets/a.png" and "assets/a.png" give the same name.
 */
const named = sourceFiles(SRC).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(ASSET)].map(
    (match) => [relative(SRC, file), match[0].replace(/^\//, '')] as const,
  ),
);

describe('the asset paths the code names', () => {
  // With an empty table `it.each` would define no cases and the suite would pass; this catches a
  // broken pattern or folder.
  it('are found in the code at all', () => {
    expect(named.length).toBeGreaterThan(20);
  });

  it.each(named)('%s: %s is shipped in public/', (_, asset) => {
    expect(existsSync(join(PUBLIC, asset)), asset).toBe(true);
  });
});
