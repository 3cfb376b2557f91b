import { expect, test } from './demo';
import { openShell, watchErrors } from './flows';

/** Draws `text` in the page's own font (the body's) and returns its pixels. */
const drawn = (text: string, weight: number) =>
  `(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const context = canvas.getContext('2d');
    context.font = '${weight} 80px ' + getComputedStyle(document.body).fontFamily;
    context.fillText(${JSON.stringify(text)}, 10, 95);
    return Array.from(context.getImageData(0, 0, 120, 120).data.filter((_, i) => i % 4 === 3));
  })()`;

test('the Taka sign draws from its own small font, not as the missing glyph', async ({ page }) => {
  const problems = watchErrors(page);
  const fonts: { url: string; size: number }[] = [];
  page.on('response', async (response) => {
    if (response.url().endsWith('.woff2')) {
      fonts.push({ url: response.url(), size: (await response.body()).length });
    }
  });
  await openShell(page);
  await expect(page.getByText(/৳\d/).first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  for (const weight of [400, 700]) {
    await page.evaluate((w) => document.fonts.load(`${w} 16px 'Lumivo Taka'`, '৳'), weight);
    const taka = await page.evaluate<number[]>(drawn('৳', weight));
    // U+0FFF is no character: every font leaves it out, so it shows what a missing glyph looks like.
    const missing = await page.evaluate<number[]>(drawn('\u0FFF', weight));
    expect(taka.some((alpha) => alpha > 0)).toBe(true);
    expect(taka).not.toEqual(missing);
  }
  // Only the sign's faces were fetched, each under 2 KB.
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) {
    expect(font.url).toMatch(/\/assets\/taka-\d00-[\w-]+\.woff2$/);
    expect(font.size).toBeLessThan(2048);
  }
  expect(problems).toEqual([]);
});
