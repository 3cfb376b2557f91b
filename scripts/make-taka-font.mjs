// Cuts the Taka sign (U+09F3) out of Noto Sans Bengali (the @fontsource package, a devDependency)
// into two tiny WOFF2 faces, regular and bold, that src/styles/app.css loads for that one code
// point, so that prices never show a missing-glyph box on a machine without a Bengali font. The
// results and the font's licence are committed under src/styles/fonts; run again
// (node scripts/make-taka-font.mjs) only after changing the font package.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/@fontsource/noto-sans-bengali');
const out = join(root, 'src/styles/fonts');
mkdirSync(out, { recursive: true });

for (const weight of [400, 700]) {
  const font = readFileSync(join(source, `files/noto-sans-bengali-bengali-${weight}-normal.woff2`));
  const cut = await subsetFont(font, '\u09F3', { targetFormat: 'woff2' });
  writeFileSync(join(out, `taka-${weight}.woff2`), cut);
  console.log(`taka-${weight}.woff2: ${cut.length} bytes`);
}
copyFileSync(join(source, 'LICENSE'), join(out, 'OFL.txt'));
