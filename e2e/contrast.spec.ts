import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import { openSettled, STOPS } from './stops';

interface Finding {
  text: string;
  ratio: number;
  needs: number;
}

/**
 * Every text in view whose colour against what lies beneath it falls short of 4.5:1 (3:1 for large
 * text: 24 px, or 18.66 px bold). What lies beneath is read from the stack of elements at the
 * text's middle, their background colours laid over one another down to an opaque one; a text over
 * a picture, a gradient or a video cannot be judged this way and is left out, as are disabled
 * controls, which WCAG 1.4.3 exempts.
 */
function lowContrast(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      // A colour-mix() computes to color(srgb r g b / a), its channels from 0 to 1.
      const scale = text.startsWith('color(srgb') ? 255 : 1;
      return [
        r * scale,
        g * scale,
        b * scale,
        text.startsWith('rgba') || text.includes('/') ? a : 1,
      ];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i]! * top[3] + below[i]! * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b]
        .map((v) => v / 255)
        .map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    const PICTURES = new Set(['IMG', 'VIDEO', 'CANVAS', 'IFRAME', 'svg', 'PICTURE']);

    const findings: Finding[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || seen.has(el)) continue;
      seen.add(el);
      if (el.closest('[inert], [aria-hidden="true"], [aria-disabled="true"], :disabled')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width < 1 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const stack = document.elementsFromPoint(x, y);
      // A text under something else (a bar, a message) is not in view there.
      const top = stack[0];
      if (!top || !(el.contains(top) || top.contains(el))) continue;
      // What lies beneath: the text's element and its ancestors down the stack, and whatever
      // shows through them.
      // From the nearest of them: Chromium lists a button once more ahead of what it holds.
      let start = -1;
      stack.forEach((hit, i) => {
        if (hit.contains(el) && (start < 0 || stack[start]!.contains(hit))) start = i;
      });
      let ground: Rgba = [0, 0, 0, 0];
      let judged = true;
      for (const hit of stack.slice(start)) {
        if (PICTURES.has(hit.tagName) && !hit.contains(el)) {
          judged = false;
          break;
        }
        const style = getComputedStyle(hit);
        if (style.backgroundImage !== 'none') {
          judged = false;
          break;
        }
        ground = over(ground, parse(style.backgroundColor));
        if (ground[3] >= 0.999) break;
      }
      if (!judged) continue;
      ground = over(ground, [255, 255, 255, 1]);
      const style = getComputedStyle(el);
      const colour = over(parse(style.color), ground);
      const [hi, lo] = [luminance(colour), luminance(ground)].sort((a, b) => b - a);
      const ratio = (hi! + 0.05) / (lo! + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needs = large ? 3 : 4.5;
      if (ratio < needs - 0.005) {
        findings.push({ text: text.slice(0, 40), ratio: Math.round(ratio * 100) / 100, needs });
      }
    }
    return findings;
  });
}

/** Scrolls every scroller of the page through its length, a screen at a time, gathering findings. */
async function lowContrastEverywhere(page: Page): Promise<Finding[]> {
  const found = new Map<string, Finding>();
  const note = (list: Finding[]) => list.forEach((f) => found.set(`${f.text}|${f.ratio}`, f));
  note(await lowContrast(page));
  for (let step = 0; step < 12; step++) {
    const moved = await page.evaluate(() => {
      const scrollers = [...document.querySelectorAll<HTMLElement>('.route:last-child *')].filter(
        (el) =>
          el.scrollHeight > el.clientHeight + 8 &&
          ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) &&
          el.checkVisibility(),
      );
      let any = false;
      for (const el of scrollers) {
        const before = el.scrollTop;
        el.scrollTop += el.clientHeight * 0.8;
        any ||= el.scrollTop !== before;
      }
      return any;
    });
    if (!moved) break;
    await page.clock.runFor(100);
    note(await lowContrast(page));
  }
  return [...found.values()];
}

for (const stop of STOPS) {
  test(`${stop.name}: every text reads against its ground`, async ({ page, demo }) => {
    await openSettled(stop, page, demo);
    expect(await lowContrastEverywhere(page)).toEqual([]);
  });
}
