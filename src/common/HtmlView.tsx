import { nextTask } from '../framework/timers';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Config, DOMPurify } from 'dompurify';
import { launchData } from '../utils/helpers/links';
import { safeImageUrl } from '../utils/helpers/pictureUrl';
import { devLog } from '../utils/devLog';
import './htmlView.css';

/**
 * HTML only (no SVG or MathML); no scripts, event attributes or script links (the sanitiser's
 * own rules), and nothing that could restyle the app, submit data, open a window by itself or
 * navigate other than an `<a>` through the link helper (image maps, base, meta refresh). No ids
 * or names either: they could shadow the app's own elements and globals.
 */
const SANITISE: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
    'datalist',
    'fieldset',
    'output',
    'map',
    'area',
    'base',
    'meta',
    'portal',
    'dialog',
  ],
  FORBID_ATTR: ['style', 'target', 'formaction', 'id', 'name', 'usemap', 'ping', 'download'],
  ALLOW_DATA_ATTR: false,
};

/** A link that leaves the scheme to the page (`//host/…`, also with back slashes). */
const PROTOCOL_RELATIVE = /^\s*[/\\]{2}/;

let purifier: DOMPurify | null = null;
let loading: Promise<DOMPurify> | null = null;

/**
 * The sanitiser, loaded on first use so that it stays out of the first-load bundle. Its module's
 * evaluation, its set-up and the first sanitising each run in a task of their own, so that a
 * page's first description never holds the main thread for all three at once.
 */
function loadPurifier(): Promise<DOMPurify> {
  loading ??= import('dompurify').then(async ({ default: factory }) => {
    await nextTask();
    // An instance of our own, so that its hooks and its one configuration touch nothing else.
    const instance = factory(window);
    // Read once here rather than on every call.
    if (instance.isSupported) instance.setConfig(SANITISE);
    instance.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        const href = node.getAttribute('href');
        if (href !== null && PROTOCOL_RELATIVE.test(href)) node.removeAttribute('href');
        node.setAttribute('rel', 'noopener noreferrer');
      }
      const src = node.getAttribute('src');
      if (src !== null && PROTOCOL_RELATIVE.test(src)) node.removeAttribute('src');
      if (node.tagName === 'IMG') {
        node.setAttribute('referrerpolicy', 'no-referrer');
        // Server markup names no text for its pictures: one without says it is decoration.
        if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
        // Pictures load only over http(s) (or from this site), never from data or other schemes.
        const picture = node.getAttribute('src');
        if (picture !== null && safeImageUrl(picture) === null) node.removeAttribute('src');
      }
    });
    await nextTask();
    purifier = instance;
    return instance;
  });
  return loading;
}

/** The markup that `HtmlView` renders for `html`. */
export async function sanitizeHtml(html: string): Promise<string> {
  return clean(await loadPurifier(), html);
}

/** Nothing at all where the browser cannot run the sanitiser: it would hand the markup back as is. */
function clean(instance: DOMPurify, html: string): string {
  return instance.isSupported ? instance.sanitize(html) : '';
}

export interface HtmlViewProps {
  /** Markup from the server; never trusted. */
  html: string;
  class?: string;
}

/**
 * Server markup, sanitised. Links open only through `launchData` (absolute http(s) links, in a
 * new browsing context); a link tap goes no further than the link. Empty until the sanitiser
 * has loaded the first time.
 */
export function HtmlView({ html, class: className }: HtmlViewProps) {
  const [ready, setReady] = useState(purifier !== null);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (ready) return;
    let shown = true;
    loadPurifier().then(
      () => shown && setReady(true),
      () => devLog('the HTML sanitiser could not be loaded'),
    );
    return () => {
      shown = false;
    };
  }, [ready]);

  const markup = useMemo(() => (ready && purifier ? clean(purifier, html) : ''), [html, ready]);

  const onClick = (event: MouseEvent) => {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a') : null;
    if (!link || !root.current?.contains(link)) return;
    event.preventDefault();
    event.stopPropagation();
    const href = link.getAttribute('href');
    if (!href || href.startsWith('#')) return;
    launchData(href).catch(() => devLog('a link of the HTML could not be opened'));
  };

  return (
    <div
      ref={root}
      class={className ? `html-view ${className}` : 'html-view'}
      aria-busy={ready ? undefined : true}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
