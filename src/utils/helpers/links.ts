import { emailValidator } from '../validator';

/** How links leave the app; tests install a recording one. */
export interface LinkOpener {
  /** Opens a web link in a new browsing context that has no opener. */
  openNew(href: string): void;
  /** Hands a link (tel:, mailto:) to the platform from the current context. */
  assign(href: string): void;
}

const browserOpener: LinkOpener = {
  openNew(href) {
    // With noopener, window.open gives null even when it opened the link; only a throw is a failure.
    window.open(href, '_blank', 'noopener,noreferrer');
  },
  assign(href) {
    window.location.assign(href);
  },
};

let opener: LinkOpener = browserOpener;

/** Replaces how links are opened; null brings back the browser's way. */
export function setLinkOpener(next: LinkOpener | null): void {
  opener = next ?? browserOpener;
}

const WEB_PROTOCOLS = new Set(['http:', 'https:']);
const DIAL_NUMBER = /^\+?\d+$/;
/** What people write between the digits of a number: spaces, dashes, dots and brackets. */
const NUMBER_SEPARATORS = /[ \u00a0\-.()]/g;
/** An address whose authority holds user information ("user@", "a:b@", even an empty "@"). */
const WITH_CREDENTIALS = /^[a-z][a-z\d+.-]*:\/\/[^/?#\\]*@/i;
/** Characters that would add recipients, headers or escapes to a mailto link. */
const MAIL_FORBIDDEN = /[?&,;%\s]/;
const LONGEST_SHOWN = 200;

/** Opens a web link; anything but an absolute http(s) link cannot be opened. */
export async function launchData(link: string): Promise<void> {
  openWeb(link);
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Opens a link that must travel encrypted (an invoice) outside the app: https only, or http to
 * this machine's loopback while the app itself runs there (a demo shop on the same machine).
 */
export async function launchSecure(
  link: string,
  appHost: string = window.location.hostname,
): Promise<void> {
  const url = parseWebLink(link);
  const loopback = url?.protocol === 'http:' && LOOPBACK.has(url.hostname) && LOOPBACK.has(appHost);
  if (!url || (url.protocol !== 'https:' && !loopback)) throw cannotLaunch(link);
  open(link, () => opener.openNew(url.href));
}

/** Opens a web link in a new browsing context with no opener. */
export async function launchInBrowser(link: URL | string): Promise<void> {
  openWeb(link);
}

/**
 * The number to dial for what the server wrote: spaces, dashes, dots and brackets removed, a
 * leading "+" kept; null when anything but digits is left.
 */
export function dialNumber(written: string): string | null {
  const number = written.replace(NUMBER_SEPARATORS, '');
  return DIAL_NUMBER.test(number) ? number : null;
}

/** Dials a number as `dialNumber` reads it; anything else is ignored. */
export async function makePhoneCall(written: string): Promise<void> {
  const number = dialNumber(written);
  if (number === null) return;
  const href = `tel:${number}`;
  open(href, () => opener.assign(href));
}

/** Starts a mail to exactly one plain address; anything else cannot be opened. */
export async function sendingMails(address: string): Promise<void> {
  const at = address.indexOf('@');
  const single =
    emailValidator(address) === null &&
    !MAIL_FORBIDDEN.test(address) &&
    !hasControlCharacter(address) &&
    at > 0 &&
    at === address.lastIndexOf('@') &&
    at < address.length - 1;
  if (!single) throw cannotLaunch(`mailto:${address}`);
  const local = encodeURIComponent(address.slice(0, at));
  const domain = encodeURIComponent(address.slice(at + 1));
  const href = `mailto:${local}@${domain}`;
  open(href, () => opener.assign(href));
}

/** Opens a chat with a number as `dialNumber` reads it (a leading "+" is dropped); else nothing. */
export async function openWhatsAppChat(written: string): Promise<void> {
  const number = dialNumber(written);
  if (number === null) return;
  const href = `https://wa.me/${number.replace(/^\+/, '')}`;
  open(href, () => opener.openNew(href));
}

function openWeb(link: URL | string): void {
  const url = parseWebLink(link);
  if (!url) throw cannotLaunch(String(link));
  open(String(link), () => opener.openNew(url.href));
}

/**
 * Absolute http(s) links only: no base, so relative and protocol-relative links fail too, and
 * none that carries credentials.
 */
export function parseWebLink(link: URL | string): URL | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '' || WITH_CREDENTIALS.test(String(link).trim())) {
    return null;
  }
  return WEB_PROTOCOLS.has(url.protocol) ? url : null;
}

function open(link: string, action: () => void): void {
  try {
    action();
  } catch {
    throw cannotLaunch(link);
  }
}

function cannotLaunch(link: string): Error {
  return new Error(`Could not launch ${printable(link)}`);
}

/** The link on one line: control characters escaped, long links shortened. */
function printable(link: string): string {
  let shown = '';
  for (const c of link) {
    if (!isControl(c)) shown += c;
    else if (c === '\n') shown += '\\n';
    else if (c === '\r') shown += '\\r';
    else if (c === '\t') shown += '\\t';
    else shown += `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
    if (shown.length > LONGEST_SHOWN) return `${shown.slice(0, LONGEST_SHOWN)}…`;
  }
  return shown;
}

function hasControlCharacter(text: string): boolean {
  for (const c of text) if (isControl(c)) return true;
  return false;
}

/** C0 and C1 controls, and the line and paragraph separators. */
function isControl(c: string): boolean {
  const code = c.charCodeAt(0);
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
}
