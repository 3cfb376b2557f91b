/*
 * Checks what reaches the platform when the link helpers are called, and what the caller gets
 * back. A recording opener installed through setLinkOpener replaces the browser, so a test calls a
 * helper and then compares the recorded entries. Unusable web links and mail addresses reject with
 * "Could not launch", while unusable phone numbers resolve and open nothing. The opener is module
 * state, so it is set before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  launchData,
  launchInBrowser,
  launchSecure,
  makePhoneCall,
  openWhatsAppChat,
  sendingMails,
  setLinkOpener,
} from './links';

let opened: { how: 'new' | 'assign'; href: string }[];

// Runs before the beforeEach of a nested describe, so a block that wants the browser's own opener
// can still override this recorder.
beforeEach(() => {
  opened = [];
  setLinkOpener({
    openNew: (href) => opened.push({ how: 'new', href }),
    assign: (href) => opened.push({ how: 'assign', href }),
  });
});

afterEach(() => setLinkOpener(null));

const hostileLinks = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  ' javascript:alert(1)',
  'java\nscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'blob:https://x/y',
  'intent://scan#Intent;end',
  'tel:+8801712345678',
  'mailto:a@b.co',
  '/relative',
  '//evil.example',
  'http://user@shop.example/',
  'http://a:b@shop.example/',
  'https://:pw@shop.example/',
  'https://@shop.example/',
  'https://shop.example@evil.example/',
  'not a link',
  '',
];

describe.each([
  ['launchData', launchData],
  ['launchInBrowser', launchInBrowser],
])('%s', (_, launch) => {
  it.each(hostileLinks)('refuses %j and opens nothing', async (link) => {
    await expect(launch(link)).rejects.toThrow(/^Could not launch /);
    expect(opened).toEqual([]);
  });

  // The opener gets the parsed address, not the written one: scheme and host come out in lower
  // case, while the path keeps its capitals.
  it.each([
    ['https://ok.example/a?b=1', 'https://ok.example/a?b=1'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
    ['HTTPS://Shop.Example/Lips', 'https://shop.example/Lips'],
  ])('opens %s in a new context', async (link, href) => {
    await launch(link);
    expect(opened).toEqual([{ how: 'new', href }]);
  });

  it('names the link in the error, on one line', async () => {
    // Given an Error, toThrow compares the whole message; given a string, it only looks for that
    // text inside the message.
    await expect(launch('javascript:alert(1)')).rejects.toThrow(
      new Error('Could not launch javascript:alert(1)'),
    );
    await expect(launch('data:,a\r\nb')).rejects.toThrow(
      new Error('Could not launch data:,a\\r\\nb'),
    );
  });

  it('turns a failing opener into the same error', async () => {
    setLinkOpener({
      openNew: () => {
        throw new Error('blocked');
      },
      assign: () => undefined,
    });
    await expect(launch('https://ok.example/')).rejects.toThrow(
      new Error('Could not launch https://ok.example/'),
    );
  });
});

describe('launchInBrowser', () => {
  it('takes a URL object under the same rules', async () => {
    await launchInBrowser(new URL('https://ok.example/p?q=1'));
    expect(opened).toEqual([{ how: 'new', href: 'https://ok.example/p?q=1' }]);
    await expect(launchInBrowser(new URL('javascript:alert(1)'))).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
  });
});

describe('the browser opener', () => {
  beforeEach(() => setLinkOpener(null));

  it('opens web links without an opener or referrer; null from window.open is no failure', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launchData('https://ok.example/a')).resolves.toBeUndefined();
    await expect(openWhatsAppChat('+8801712345678')).resolves.toBeUndefined();
    expect(open.mock.calls).toEqual([
      ['https://ok.example/a', '_blank', 'noopener,noreferrer'],
      ['https://wa.me/8801712345678', '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('a thrown error is a failure', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('popup blocked');
    });
    await expect(launchInBrowser('https://ok.example/')).rejects.toThrow(
      'Could not launch https://ok.example/',
    );
  });
});

describe('makePhoneCall', () => {
  // Separators go first, then the rest must be digits after an optional "+": "(+880) 1712.345.678"
  // becomes "+8801712345678".
  it.each([
    ['+8801712345678', '+8801712345678'],
    ['01712345678', '01712345678'],
    ['09610-001234', '09610001234'],
    ['+880 9610 001234', '+8809610001234'],
    ['(+880) 1712.345.678', '+8801712345678'],
    ['12 34', '1234'],
  ])('dials %j as %s', async (written, number) => {
    await makePhoneCall(written);
    expect(opened).toEqual([{ how: 'assign', href: `tel:${number}` }]);
  });

  // A line break is not among the separators and `$` without the m flag does not skip it, so
  // "0171\n" fails. `\d` takes ASCII digits only, and "88 0x" is still "880x" after cleaning.
  it.each(['123;ussd', 'tel:1', '*#06#', '', '+', '++12', '12+', '0171\n', '١٢٣', '1/2', '88 0x'])(
    'does nothing for %j',
    async (number) => {
      await expect(makePhoneCall(number)).resolves.toBeUndefined();
      expect(opened).toEqual([]);
    },
  );
});

describe('sendingMails', () => {
  // The two halves are encoded separately, so "+" becomes %2B and "#" becomes %23 while the "@"
  // between them stays literal.
  it.each([
    ['a@b.co', 'mailto:a@b.co'],
    ['first.last+shop@mail.example', 'mailto:first.last%2Bshop@mail.example'],
    ['o#x@b.co', 'mailto:o%23x@b.co'],
  ])('starts a mail to %s', async (address, href) => {
    await sendingMails(address);
    expect(opened).toEqual([{ how: 'assign', href }]);
  });

  it.each([
    'a@b.co?subject=x',
    'a@b.co&cc=x@y.co',
    'a@b.co,c@d.co',
    'a@b.co;x',
    'a@b.co\nbcc:x@y',
    'a@b.co\r\nbcc:x@y',
    'a@b.co c@d.co',
    'a%40b@c.co',
    'a@b@c.co',
    'a@b.co\u0000',
    'no-at',
    '',
  ])('refuses %j', async (address) => {
    await expect(sendingMails(address)).rejects.toThrow(/^Could not launch mailto:/);
    expect(opened).toEqual([]);
  });

  it('never puts a raw line break in the error', async () => {
    // The catch turns the rejection into a value to compare; had the call resolved, the value
    // would be undefined and the test would fail.
    const error = await sendingMails('a@b.co\r\nbcc:x@y').catch((e: unknown) => e);
    expect(error).toEqual(new Error('Could not launch mailto:a@b.co\\r\\nbcc:x@y'));
  });
});

describe('openWhatsAppChat', () => {
  it.each([
    ['8801712345678', 'https://wa.me/8801712345678'],
    ['+8801712345678', 'https://wa.me/8801712345678'],
    ['+880 1712-345678', 'https://wa.me/8801712345678'],
  ])('opens a chat with %s', async (number, href) => {
    await openWhatsAppChat(number);
    expect(opened).toEqual([{ how: 'new', href }]);
  });

  // A slash or a question mark would change the path or add a query to the chat link, so such text
  // must not get past dialNumber.
  it.each(['abc', '1/../x', '880?text=hi', '', '+', '880 1712\n'])(
    'does nothing for %j',
    async (number) => {
      await expect(openWhatsAppChat(number)).resolves.toBeUndefined();
      expect(opened).toEqual([]);
    },
  );
});

describe('launchSecure (invoice links)', () => {
  // Columns are the case, the link, the host the app runs on, and whether it opens. Plain http
  // needs loopback on both sides; https opens from either kind of host.
  it.each([
    ['https anywhere', 'https://shop.example/invoice/1', 'shop.example', true],
    ['https from a loopback app', 'https://shop.example/invoice/1', 'localhost', true],
    ['http to loopback from a loopback app', 'http://127.0.0.1:9300/invoice/1', '127.0.0.1', true],
    ['http to localhost from a loopback app', 'http://localhost:8300/invoice/1', 'localhost', true],
    ['http to loopback from a shop host', 'http://127.0.0.1:9300/invoice/1', 'shop.example', false],
    [
      'http to another host from a loopback app',
      'http://shop.example/invoice/1',
      'localhost',
      false,
    ],
    ['plain http', 'http://shop.example/invoice/1', 'shop.example', false],
    ['credentials', 'https://a:b@shop.example/invoice/1', 'shop.example', false],
    ['a script link', 'javascript:alert(1)', 'localhost', false],
    ['a relative link', '/invoice/1', 'localhost', false],
    ['no link', '', 'localhost', false],
  ])('%s opens: %s', async (_, link, appHost, opens) => {
    const result = launchSecure(link, appHost);
    if (opens) {
      await result;
      expect(opened).toEqual([{ how: 'new', href: new URL(link).href }]);
    } else {
      await expect(result).rejects.toThrow('Could not launch');
      expect(opened).toEqual([]);
    }
  });
});
