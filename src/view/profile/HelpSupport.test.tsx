/*
 * Checks the help screen through a rendered app with canned replies and a recorder in place of the
 * real link opener. Each test opens the screen with openHelp, taps rows by their accessible name,
 * and then looks at the recorded links or at the navigation stack. The contact rows depend on the
 * reply, while the legal rows are followed only as far as the opened route and its slug.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { failReply } from '../../api/testing';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Tavrin } from '../../tavrin/Tavrin';
import { reply } from '../../testing/appHarness';
import { setLinkOpener } from '../../utils/helpers/links';
import { HelpSupport } from './HelpSupport';
import { ProfileController } from './ProfileController';
import { recordLinks, renderProfileApp } from './profileTesting';

afterEach(async () => {
  // Unmounting comes first, so no screen is still mounted when the link opener is reset and Tavrin
  // is closed.
  cleanup();
  setLinkOpener(null);
  await Tavrin.closeForTests();
});

const CONTACT = { help_line: '+8809610001234', support: 'help@lumivo.example' };
const names = () => nav.stack.value.map((r) => r.name);
const tap = (title: string) => fireEvent.click(screen.getByRole('button', { name: title }));

async function openHelp(answer: unknown, loggedIn = true) {
  const app = await renderProfileApp({ 'get-help-and-support': answer }, { loggedIn });
  // The recorder is in place before the screen opens, so no tap in a test can reach a real opener.
  const opened = recordLinks();
  act(() => void nav.to(HelpSupport));
  // Seeing the request first matters: the loading flag is also false before the request starts, so
  // waiting for the flag alone could end too early.
  await waitFor(() => expect(app.sentTo('get-help-and-support')).toHaveLength(1));
  // The reply has been copied once the loading flag is down.
  await waitFor(() => expect(Registry.find(ProfileController).isLoading.value).toBe(false));
  return { ...app, opened };
}

describe('the help screen', () => {
  it('shows its title and five rows, and asks for the contact record also for guests', async () => {
    const app = await openHelp(reply(CONTACT), false);
    expect(screen.getByRole('heading').textContent).toBe('Help &  Support');
    expect([...document.querySelectorAll('.pf-row-title')].map((t) => t.textContent)).toEqual([
      'Help Center',
      'Chat With Us',
      'Privacy Policy',
      'Refund and Return Policy',
      'Tearms & Conditions',
    ]);
    expect(app.sentTo('get-help-and-support')[0]?.headers.Authorization).toBe('Bearer vqmz');
  });

  it('"Help Center" dials the help line as the server wrote it', async () => {
    const { opened } = await openHelp(reply(CONTACT));
    tap('Help Center');
    expect(opened).toEqual([{ how: 'assign', href: 'tel:+8809610001234' }]);
  });

  // CONTACT has no whatsapp_chat key, so the second row takes the mail path. The first gives the
  // number as a JavaScript number, which must appear in the link as plain digits.
  it.each([
    [
      'a WhatsApp number',
      { ...CONTACT, whatsapp_chat: 8801712000111 },
      'https://wa.me/8801712000111',
      'new',
    ],
    ['no WhatsApp key', CONTACT, 'mailto:help@lumivo.example', 'assign'],
  ])('"Chat With Us" with %s opens the chat it names', async (_what, record, href, how) => {
    const { opened } = await openHelp(reply(record));
    tap('Chat With Us');
    await waitFor(() => expect(opened).toEqual([{ how, href }]));
  });

  // These values are all non-empty texts, so the screen does pass them on; it is the link helpers
  // that must refuse them.
  it.each([
    [
      'a WhatsApp number that is not a number',
      'Chat With Us',
      { ...CONTACT, whatsapp_chat: 'wa.me/evil' },
    ],
    ['a mail address list', 'Chat With Us', { support: 'a@b.c, x@y.z' }],
    ['a help line with more than digits', 'Help Center', { help_line: 'tel:1;evil' }],
  ])('with %s, "%s" does nothing', async (_what, row, record) => {
    const { opened } = await openHelp(reply(record));
    tap(row);
    // One turn of the microtask queue gives a launch begun by the tap a chance to be recorded
    // before the list is checked.
    await Promise.resolve();
    expect(opened).toEqual([]);
  });

  // With the record emptied, both help_line and support are missing and read as an empty text, so
  // no launch is attempted.
  it('a false status empties the record: both contact rows do nothing', async () => {
    const { opened } = await openHelp(failReply('Closed'));
    tap('Help Center');
    tap('Chat With Us');
    expect(opened).toEqual([]);
    expect(names()).toEqual(['HelpSupport']);
  });

  it.each([
    ['Privacy Policy', 'privacy_policy_page'],
    ['Refund and Return Policy', 'return_refund_and_cancellation_policy_page'],
    ['Tearms & Conditions', 'terms_and_conditions_page'],
  ])('"%s" opens its legal page', async (title, slug) => {
    await openHelp(reply(CONTACT));
    tap(title);
    expect(names()).toEqual(['HelpSupport', 'PolicyData']);
    expect(nav.top?.props).toEqual({ slug });
  });
});
