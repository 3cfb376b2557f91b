// Fails when the JavaScript that the first page load fetches passes the budget (gzipped).
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 45;
/**
 * The build folder can be given as the first argument.
 */
const dist = process.argv[2] ?? 'dist';
const indexPath = join(dist, 'index.html');
if (!existsSync(indexPath)) {
  console.error(`size check: ${indexPath} is missing; run npm run build first`);
  process.exit(1);
}

const html = readFileSync(indexPath, 'utf8');
/**
 * A set, so a chunk reached by several routes is followed and counted once.
 */
const first = new Set();
for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) first.add(match[1]);
for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
  first.add(match[1]);

// Static imports of the entry load with it; follow them through the chunks.
const queue = [...first];
while (queue.length > 0) {
  const file = queue.shift();
  const code = readFileSync(join(dist, file), 'utf8');
  // Matches both import{a}from"./x.js" and the bare import"./x.js". A dynamic import("./x.js")
  // does not match because of its bracket, so lazily loaded chunks stay out of the total.
  for (const match of code.matchAll(
    /(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g,
  )) {
    // Rewritten to the /assets/ form so that it can be found in the set and read from the build
    // folder.
    const dep = `/assets/${match[1]}`;
    if (!first.has(dep)) {
      first.add(dep);
      queue.push(dep);
    }
  }
}

let total = 0;
for (const file of first) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`  ${file}  ${(size / 1024).toFixed(1)} KB gzipped`);
}
const kb = total / 1024;
console.log(`first-load JavaScript: ${kb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`);
// Exactly 45 KB (46,080 bytes) still passes.
if (kb > BUDGET_KB) {
  console.error('size check failed: first-load JavaScript is over budget');
  process.exit(1);
}
