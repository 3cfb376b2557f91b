/*
 * Draws the demo shop's further product pictures (gallery pictures and one picture per variant) as SVG
 * and renders them to JPEG in the system's Chromium, for machines without ImageMagick. The results are
 * committed under server/uploads; run again (npx tsx scripts/make-product-pictures.ts) only to change
 * them. The names must match the paths in server/fixtures/catalogue.json (server/http/media.test.ts checks).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Taken from the script's own location, so the pictures land in the same folder whatever directory
 * it is run from.
 */
const UPLOADS = join(dirname(fileURLToPath(import.meta.url)), '../server/uploads');
const INK = '#51515e';

/** Product shapes drawn in a 100x100 box, as the other fixture pictures draw them. */
const SHAPES: Record<string, string> = {
  bottle:
    '<rect x="30" y="35" width="40" height="60" rx="8"/><rect x="42" y="20" width="16" height="15"/><rect x="38" y="8" width="24" height="13" rx="3"/>',
  jar: '<rect x="20" y="45" width="60" height="47" rx="10"/><rect x="16" y="28" width="68" height="18" rx="6"/>',
  tube: '<polygon points="32,12 68,12 62,78 38,78"/><rect x="40" y="78" width="20" height="17" rx="3"/>',
  lipstick:
    '<rect x="34" y="56" width="32" height="39"/><rect x="40" y="36" width="20" height="20"/><polygon points="40,36 40,14 60,5 60,36"/>',
  drop: '<path d="M50,6 C44,20 20,44 20,62 A30,30 0 0 0 80,62 C80,44 56,20 50,6 Z"/>',
  pump: '<rect x="30" y="40" width="40" height="55" rx="8"/><rect x="45" y="22" width="10" height="18"/><rect x="45" y="18" width="33" height="8"/>',
};

/**
 * `file` is relative to UPLOADS and `size` is the edge of the square JPEG in pixels. `shape` has
 * to be a key of SHAPES; the type is a plain string, so a misspelt key compiles and yields a
 * picture with no shape.
 */
interface Picture {
  file: string;
  size: number;
  bg: string;
  accent: string;
  shape: string;
  /** Drawn under the shape; none for a second gallery picture, which shows the shape turned. */
  name?: string;
}

function svg({ size, bg, accent, shape, name }: Picture): string {
  const turned = name === undefined;
  // Transforms apply from right to left. The turned shape grows from 100 to 260 units, moves to x
  // 120-380 and y 100-360, then rotates 18 degrees anticlockwise about the middle of the canvas.
  // The upright one becomes 180 units wide at x 160-340 and y 120-300, so its centre (250, 210) is
  // that of the circle behind it.
  const body = turned
    ? `<g transform="translate(250 250) rotate(-18) translate(-250 -250) translate(120 100) scale(2.6)">${SHAPES[shape]}</g>`
    : `<g transform="translate(160 120) scale(1.8)">${SHAPES[shape]}</g>`;
  // Names over 24 characters get the smaller type to fit the width: "Liquid Liner" would be set at
  // 30, "Kolpo Beauty Precision Liquid Liner" with its 35 at 24. The length is counted before `&`
  // is escaped. No other character is escaped, so a name must not contain `<`.
  const label = name
    ? `<text x="250" y="455" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${name.length > 24 ? 24 : 30}" fill="${INK}">${name.replace(/&/g, '&amp;')}</text>`
    : '';
  // All coordinates are in a 500-unit box that the viewBox scales to `size`, so a 400 pixel
  // picture is the same drawing at 0.8. The upright circle ends at y 380, which keeps it clear of
  // the label at 455.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 500 500">
<rect width="500" height="500" fill="${bg}"/><circle cx="250" cy="${turned ? 250 : 210}" r="${turned ? 190 : 170}" fill="rgba(255,255,255,0.7)"/>
<g fill="${accent}">${body}</g>${label}</svg>`;
}

/**
 * File name without extension, background, accent, shape, name.
 */
const products: [string, string, string, string, string][] = [
  ['gel-nail-polish', '#FBE4EA', '#D2042D', 'bottle', 'Glimmora Gel Shine Nail Polish'],
  ['liquid-liner', '#ECEAF2', '#1A1A1A', 'tube', 'Kolpo Beauty Precision Liquid Liner'],
  ['colour-play-eyeshadow', '#F6EBE3', '#D9627F', 'jar', 'Glimmora Colour Play Eyeshadow'],
  ['cream-blush', '#FDE8EA', '#F2A7B5', 'jar', 'Coralyn Cream Blush'],
  ['lip-cheek-tint', '#FBE3EA', '#8E2043', 'drop', 'Petalwise Lip & Cheek Tint'],
];
/**
 * The same order without a name, and that absence is what makes `svg` turn the shape and leave out
 * the label.
 */
const backs: [string, string, string, string][] = [
  ['velvet-matte-lipstick', '#FDE2EC', '#C2185B', 'lipstick'],
  ['vitamin-c-serum', '#FFF1DC', '#E8A33D', 'drop'],
];
/** Variant id, background, the variant's own colour, shape, name. */
const variants = `5001|#FDE2EC|#C2185B|lipstick|Rose Petal
5002|#FDE2EC|#B5838D|lipstick|Nude Mauve
5003|#FDE2EC|#A0302B|lipstick|Brick Red
5011|#F8E9DF|#F1D3B6|pump|Ivory
5012|#F8E9DF|#D9A77F|pump|Warm Beige
5031|#FFF1DC|#E8A33D|drop|15 ml
5032|#FFF1DC|#D98A1F|drop|30 ml
5121|#FBE4EA|#D2042D|bottle|Cherry Pop
5122|#FBE4EA|#B69FD6|bottle|Lilac Haze
5123|#FBE4EA|#9ED9C3|bottle|Mint Drop
5124|#FBE4EA|#6F4E37|bottle|Coffee Bean
5131|#ECEAF2|#1A1A1A|tube|Jet Black
5132|#ECEAF2|#4B3621|tube|Espresso
5133|#ECEAF2|#1F2A5C|tube|Navy
5141|#F6EBE3|#F3EDE4|jar|Pearl
5142|#F6EBE3|#E8CFA6|jar|Champagne
5143|#F6EBE3|#F4A88A|jar|Peach
5144|#F6EBE3|#F26B5B|jar|Coral
5145|#F6EBE3|#D9627F|jar|Rose
5146|#F6EBE3|#7D3C62|jar|Plum
5147|#F6EBE3|#A58BCB|jar|Lavender
5148|#F6EBE3|#2F8F8A|jar|Teal
5149|#F6EBE3|#7B7F3A|jar|Olive
5150|#F6EBE3|#A8663A|jar|Bronze
5151|#F6EBE3|#5C6770|jar|Slate
5152|#F6EBE3|#20243F|jar|Midnight
5161|#FDE8EA|#F2A7B5|jar|Soft Pink
5162|#FDE8EA|#F5B38A|jar|Apricot`;

/**
 * 5 products, 2 backs and 28 variants make 35 pictures, each with its own file name, so none
 * overwrites another.
 */
const pictures: Picture[] = [
  ...products.map(([file, bg, accent, shape, name]) => ({
    file: `product/${file}.jpg`,
    size: 500,
    bg,
    accent,
    shape,
    name,
  })),
  ...backs.map(([file, bg, accent, shape]) => ({
    file: `product/${file}-back.jpg`,
    size: 500,
    bg,
    accent,
    shape,
  })),
  ...variants.split('\n').map((line) => {
    // The cast checks nothing: every line needs all five fields in this order. A line lacking the
    // last one would be drawn turned and unlabelled, like a back picture.
    const [vid, bg, accent, shape, name] = line.split('|') as [
      string,
      string,
      string,
      string,
      string,
    ];
    // The first line gives variant/5001.jpg, 400 pixels wide, labelled "Rose Petal".
    return { file: `variant/${vid}.jpg`, size: 400, bg, accent, shape, name };
  }),
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
const page = await browser.newPage();
// One page is reused, so the pictures are made strictly one after another; running them in
// parallel would mix their contents and sizes.
for (const picture of pictures) {
  // The screenshot covers just the viewport, so this sets the pixel size of the JPEG.
  await page.setViewportSize({ width: picture.size, height: picture.size });
  // Without the zero margin the browser's default body margin would shift the drawing and cut off
  // its right and bottom edges.
  await page.setContent(`<body style="margin:0">${svg(picture)}</body>`);
  const target = join(UPLOADS, picture.file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, await page.screenshot({ type: 'jpeg', quality: 72 }));
}
// A browser left open would keep the script from exiting.
await browser.close();
