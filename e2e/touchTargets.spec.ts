import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import { openSettled, STOPS } from './stops';

interface Finding {
  label: string;
  /** The control's drawn size. */
  width: number;
  height: number;
  /** What a tap lands on instead, where one misses the control. */
  taken: string;
}

/**
 * Every visible control must take a tap anywhere in a 48 × 48 CSS px square centred on it (moved
 * inside the viewport at its edges): the hit area may outgrow what is drawn, but a neighbour whose
 * grown area lies over it, or a bar or message above it, steals those taps. Each control is scrolled
 * into the middle of its scrollers and the square is probed with `elementFromPoint`. Inline links
 * in running text are exempt, as WCAG 2.5.8 says.
 */
function smallTargets(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const SIZE = 48;
    const STEPS = 6;
    const TAPPABLE = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="option"]',
      '[role="menuitem"]',
      '[role="combobox"]',
    ].join(',');
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()} "${
        el.getAttribute('aria-label') ||
        (el.textContent ?? '').trim().slice(0, 30) ||
        el.getAttribute('placeholder') ||
        el.className.toString()
      }"`;
    const targets = new Set<Element>();
    for (const el of document.querySelectorAll(TAPPABLE)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      if ((el as HTMLButtonElement).disabled) continue;
      // A box, switch or radio inside its label is tapped anywhere on the label.
      let target: Element = el;
      const rect0 = el.getBoundingClientRect();
      if (
        el instanceof HTMLInputElement &&
        (['checkbox', 'radio'].includes(el.type) ||
          rect0.width < 2 ||
          getComputedStyle(el).opacity === '0')
      ) {
        target = el.closest('label') ?? el;
      }
      if (!target.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(target);
      if (style.pointerEvents === 'none') continue;
      const rect = target.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      if (
        (target.tagName === 'A' || target.tagName === 'BUTTON') &&
        style.display.startsWith('inline') &&
        (target.parentElement?.textContent ?? '').trim().length >
          (target.textContent ?? '').trim().length
      ) {
        continue;
      }
      targets.add(target);
    }
    const owns = (target: Element, hit: Element | null) =>
      !!hit &&
      (target.contains(hit) ||
        (hit instanceof HTMLLabelElement && !!hit.control && target.contains(hit.control)));
    const findings: Finding[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    for (const target of targets) {
      target.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const rect = target.getBoundingClientRect();
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      // Out of sight even when scrolled to (a carousel's other slides): not tappable now.
      if (cx < 0 || cy < 0 || cx > vw || cy > vh) continue;
      const left = Math.min(Math.max(cx - SIZE / 2, 0), vw - SIZE);
      const top = Math.min(Math.max(cy - SIZE / 2, 0), vh - SIZE);
      let taken: Element | null | undefined;
      for (let i = 0; i <= STEPS && taken === undefined; i++) {
        for (let j = 0; j <= STEPS; j++) {
          const hit = document.elementFromPoint(
            left + 1 + ((SIZE - 2) * i) / STEPS,
            top + 1 + ((SIZE - 2) * j) / STEPS,
          );
          if (!owns(target, hit)) {
            taken = hit;
            break;
          }
        }
      }
      if (taken === undefined) continue;
      findings.push({
        label: describe(target),
        width: Math.round(rect.width),
        height: Math.round(rect.height),
        taken: taken ? describe(taken) : 'nothing',
      });
    }
    return findings;
  });
}

/** Pictures the shopper sees with no text alternative (decorative ones say so with alt=""). */
function picturesWithoutText(page: Page): Promise<string[]> {
  // Only a missing alt attribute is reported, so alt="" passes. An svg passes with a role,
  // aria-hidden or an aria-label. Pictures inside buttons and links are left out, and the markup
  // is cut to 120 characters to keep a failure readable.
  return page.evaluate(() =>
    [...document.querySelectorAll('img:not([alt]), svg:not([aria-hidden="true"]):not([role])')]
      .filter((el) => el.checkVisibility() && !el.closest('[aria-hidden="true"], button, a'))
      .filter((el) => !(el.tagName === 'svg' && el.getAttribute('aria-label')))
      .map((el) => el.outerHTML.slice(0, 120)),
  );
}

test.describe('at 360 × 800', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  for (const stop of STOPS) {
    test(`${stop.name}: every control is big or apart enough, every picture has a text alternative`, async ({
      page,
      demo,
    }) => {
      await openSettled(stop, page, demo);
      expect(await smallTargets(page)).toEqual([]);
      expect(await picturesWithoutText(page)).toEqual([]);
    });
  }
});

/** How a text field and the box around it look, as far as a focus ring goes. */
function fieldLooks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('input:not([type="hidden"]), textarea')]
      .filter((el) => el.checkVisibility() && !el.closest('[inert]'))
      .map((el) => {
        // The focus style may be drawn on a wrapper instead of the field, so the parent and
        // grandparent are included where they exist.
        const parts = [el, el.parentElement, el.parentElement?.parentElement].filter(
          (part): part is HTMLElement => part instanceof HTMLElement,
        );
        return parts
          .map((part) => {
            // A computed style is live and would change with the focus, so its values are copied
            // into a string at once.
            const s = getComputedStyle(part);
            return [
              s.outlineStyle,
              s.outlineWidth,
              s.outlineColor,
              s.boxShadow,
              s.borderColor,
              s.borderWidth,
            ].join(' ');
          })
          .join(' | ');
      }),
  );
}

test.describe('text fields', () => {
  for (const name of ['login', 'edit profile', 'address form']) {
    test(`${name}: every text field shows when it has the focus`, async ({ page, demo }) => {
      // An unknown name would open nothing, and the check below for at least one field would then
      // fail on the blank page.
      const stop = STOPS.find((s) => s.name === name);
      await stop?.open(page, demo);
      // A screen may focus a field by itself on opening; without this blur, that field's first
      // look would already be the focused one.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const before = await fieldLooks(page);
      expect(before.length).toBeGreaterThan(0);
      // Both lists run in document order, so index i has to mean the same field in each. The
      // selector here and the one in fieldLooks must therefore stay alike.
      const fields = page.locator('input:not([type="hidden"]), textarea').filter({ visible: true });
      for (let i = 0; i < before.length; i++) {
        await fields.nth(i).focus();
        const focused = await fieldLooks(page);
        expect(focused[i], `field ${i} looks the same focused`).not.toBe(before[i]);
        // The focus is removed before the next round, so that each field is compared with the
        // state in which none was focused.
        await fields.nth(i).blur();
      }
    });
  }
});
