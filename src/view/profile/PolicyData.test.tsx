// @vitest-environment jsdom
// The page's HTML goes through the sanitiser, which needs a DOM that parses markup as browsers do.
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { failReply } from '../../api/testing';
import { nav } from '../../framework/navigator';
import { Tavrin } from '../../tavrin/Tavrin';
import { reply } from '../../testing/appHarness';
import { setLinkOpener } from '../../utils/helpers/links';
import { HelpSupport } from './HelpSupport';
import { PolicyData } from './PolicyData';
import { recordLinks, renderProfileApp } from './profileTesting';

afterEach(async () => {
  cleanup();
  // Removes the opener set for recording, so that one test's list does not collect the links of
  // the next.
  setLinkOpener(null);
  await Tavrin.closeForTests();
  // `window` is shared by the tests of this file; a mark left behind would spoil the next check
  // that no script ran.
  delete (window as { ran?: unknown }).ran;
});

/**
 * The script, the image handler and the first link would each set `window.ran` if they took
 * effect. The plain text and the second link are the parts that must survive.
 */
const HOSTILE =
  '<h2>Terms</h2><p>Our own text.</p><script>window.ran = 1</script>' +
  '<img src="x" onerror="window.ran = 1"><a id="bad" href="javascript:window.ran = 1">Bad</a>' +
  '<a id="good" href="https://lumivo.example/returns" target="_top">Returns</a>';

async function openPage(answer: unknown, slug = 'terms_and_conditions_page') {
  const app = await renderProfileApp({ 'get-legal-page': answer });
  // Recording starts before the page opens, so a link opened during loading would be caught as
  // well.
  const opened = recordLinks();
  act(() => void nav.to(PolicyData, { slug }));
  return { ...app, opened };
}

/**
 * The shop wraps the page in a list, and the screen shows the first record of it.
 */
const page = (record: Record<string, unknown>) => reply([record]);

describe('a legal page', () => {
  it('shows the loader, then the server’s title over its sanitised HTML', async () => {
    const app = await openPage(page({ page_name: 'Terms & Conditions', content: HOSTILE }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await screen.findByRole('heading', { name: 'Terms & Conditions' });
    // The heading can be there before the HTML is. Throwing makes `waitFor` try again until the
    // view holds some text.
    const view = await waitFor(() => {
      const found = document.querySelector('.html-view');
      if (!found?.textContent) throw new Error('not rendered yet');
      return found;
    });
    expect(view.textContent).toContain('Our own text.');
    expect(view.querySelector('script')).toBeNull();
    expect(view.querySelector('[onerror]')).toBeNull();
    // Accepts two outcomes: the link taken out altogether, or kept without its `href`.
    expect(view.querySelector('#bad')?.getAttribute('href') ?? null).toBeNull();
    expect((window as { ran?: unknown }).ran).toBeUndefined();
    expect(app.sentTo('get-legal-page')[0]?.fields).toEqual([
      ['user_id', '101'],
      ['slug', 'terms_and_conditions_page'],
    ]);
  });

  it('shows its app bar with the way back while it loads', async () => {
    const app = await renderProfileApp({ 'get-legal-page': page({ page_name: 'Terms' }) });
    act(() => nav.offAll(HelpSupport));
    act(() => void nav.to(PolicyData, { slug: 'privacy_policy_page' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(app.screens()).toEqual(['HelpSupport', 'PolicyData']);
    // Both screens are on the stack and each may have its own Back button; the last one in
    // document order belongs to the page on top.
    act(() => void fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!));
    expect(app.screens()).toEqual(['HelpSupport']);
  });

  it('a link in the page opens in a new context through the link helper', async () => {
    const { opened } = await openPage(page({ page_name: 'Terms', content: HOSTILE }));
    const good = await waitFor(() => {
      const link = screen.queryByText('Returns');
      if (!link) throw new Error('not rendered yet');
      return link;
    });
    fireEvent.click(good);
    fireEvent.click(screen.getByText('Bad'));
    // Both links were clicked, yet a single opening is recorded. The surviving link opens as "new"
    // although its markup asks for `_top`.
    expect(opened).toEqual([{ how: 'new', href: 'https://lumivo.example/returns' }]);
    // The click must not navigate inside the app either.
    expect(nav.stack.value.map((r) => r.name)).toEqual(['PolicyData']);
  });

  it('a page on an allowed host shows in a sandboxed frame, with the guest key', async () => {
    // The app's own origin is the API host of a same-origin build.
    const url = `${window.location.origin}/pages/terms?lang=en`;
    // The record has no `content`, which is what makes the screen turn to the address.
    const { opened } = await openPage(page({ page_name: 'Terms', url }));
    const frame = await waitFor(() => {
      const found = document.querySelector('iframe');
      if (!found) throw new Error('no frame yet');
      return found;
    });
    expect(frame.getAttribute('src')).toBe(`${url}?key=vqmz`);
    // The exact value matters: without `allow-same-origin` the framed page runs in an opaque
    // origin, even though it is served from the app's own.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('allow')).toContain("camera 'none'");
    expect(frame.getAttribute('title')).toBe('Terms');
    // A framed page must not open in the browser as well.
    expect(opened).toEqual([]);
  });

  it.each([
    ['https://lumivo.example/terms', 'https://lumivo.example/terms?key=vqmz'],
    ['https://lumivo.example/terms?lang=en', 'https://lumivo.example/terms?lang=en?key=vqmz'],
  ])('a page given only as %s opens %s in the browser', async (url, href) => {
    const { opened } = await openPage(page({ page_name: 'Terms', url }));
    // The row may carry its subtitle in its accessible name, so the pattern fixes just the
    // beginning.
    fireEvent.click(await screen.findByRole('button', { name: /^Open Terms/ }));
    await waitFor(() => expect(opened).toEqual([{ how: 'new', href }]));
  });

  // Two ways to the same text: an address that can be neither framed nor opened, and a refusal,
  // which leaves the page record empty.
  it.each([
    ['an address that is not a web address', page({ page_name: 'T', url: 'javascript:alert(1)' })],
    ['a false status', failReply('No such page')],
  ])('with %s says the page is not available', async (_what, answer) => {
    const { opened } = await openPage(answer);
    await screen.findByText('This page is not available right now.');
    // The sentence replaces the row, so there is nothing left to tap.
    expect(screen.queryByRole('button', { name: /^Open/ })).toBeNull();
    expect(opened).toEqual([]);
  });
});
