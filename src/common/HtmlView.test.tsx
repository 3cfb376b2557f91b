// @vitest-environment jsdom
// The sanitiser needs a DOM that parses markup as browsers do; happy-dom does not.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { setLinkOpener } from '../utils/helpers/links';
import { HtmlView, sanitizeHtml } from './HtmlView';

afterEach(() => {
  cleanup();
  // The opener is module state, so one left set would carry over into the next test.
  setLinkOpener(null);
});

describe('sanitizeHtml', () => {
  // Each row gives a name, the input and the exact output, so attribute order counts too. Links
  // gain `rel` even when their `href` is removed, and pictures gain a referrer policy and an empty
  // `alt`. A forbidden form or button loses its tags but keeps its text, hence 'Go ok', whereas
  // the contents of scripts and style sheets go as well. In the entity row, `&#x09;` is a tab that
  // the parser decodes inside the scheme name.
  it.each([
    ['a script', '<p>Hi</p><script>window.ran = 1</script>', '<p>Hi</p>'],
    [
      'an event attribute',
      '<img src="x" onerror="window.ran = 1">',
      '<img src="x" referrerpolicy="no-referrer" alt="">',
    ],
    ['an event attribute in upper case', '<b ONCLICK="window.ran = 1">b</b>', '<b>b</b>'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    [
      'a script link in mixed case',
      '<a href=" JaVaScRiPt:alert(1)">x</a>',
      '<a rel="noopener noreferrer">x</a>',
    ],
    [
      'a script link behind entities',
      '<a href="jav&#x09;ascript:alert(1)">x</a>',
      '<a rel="noopener noreferrer">x</a>',
    ],
    ['SVG with a load handler', '<svg onload="window.ran = 1"><circle r="1"/></svg>ok', 'ok'],
    ['a frame', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['a style sheet that could restyle the app', '<style>body{display:none}</style>ok', 'ok'],
    ['inline styles', '<p style="position:fixed;inset:0">ok</p>', '<p>ok</p>'],
    [
      'a form that could post data',
      '<form action="https://evil.example"><input name="q"><button>Go</button></form> ok',
      'Go ok',
    ],
    [
      'an image map, whose areas would navigate the app page',
      '<img src="a.png" usemap="#m"><map name="m"><area href="https://evil.example" shape="rect" coords="0,0,9,9"></map>ok',
      '<img src="a.png" referrerpolicy="no-referrer" alt="">ok',
    ],
    ['a base address', '<base href="https://evil.example/">ok', 'ok'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">ok', 'ok'],
    [
      'ids and names',
      '<p id="app" name="config">ok</p><a name="x">y</a>',
      '<p>ok</p><a rel="noopener noreferrer">y</a>',
    ],
    [
      'a protocol-relative link',
      '<a href="//evil.example/x">x</a>',
      '<a rel="noopener noreferrer">x</a>',
    ],
    [
      'a protocol-relative link with back slashes',
      '<a href=" \\\\evil.example">x</a>',
      '<a rel="noopener noreferrer">x</a>',
    ],
    [
      'a protocol-relative picture',
      '<img src="//evil.example/t.png">',
      '<img referrerpolicy="no-referrer" alt="">',
    ],
  ])('removes %s', async (_, dirty, clean) => {
    // The first call loads the sanitiser and sets it up; later rows reuse that one instance.
    expect(await sanitizeHtml(dirty)).toBe(clean);
  });

  it.each([
    ['without a text alternative is marked as decoration', '<img src="a.png">', ''],
    ['keeps its own text alternative', '<img src="a.png" alt="New shades">', 'New shades'],
    ['keeps an empty text alternative', '<img src="a.png" alt="">', ''],
  ])('a picture %s', async (_, dirty, alt) => {
    // Parsing the result lets the test look at `alt` alone. A missing attribute would read as
    // null, which differs from the empty string expected for decoration.
    const holder = document.createElement('div');
    holder.innerHTML = await sanitizeHtml(dirty);
    expect(holder.querySelector('img')?.getAttribute('alt')).toBe(alt);
  });

  // `target` is dropped and `rel` is added after the remaining attributes, which is why it stands
  // behind `href` in the expected markup.
  it('keeps formatting and web links, which cannot choose their window', async () => {
    expect(
      await sanitizeHtml(
        '<p>Up to <b>30%</b> <i>off</i><br><a href="https://shop.example/sale" target="_top">Shop</a></p>',
      ),
    ).toBe(
      '<p>Up to <b>30%</b> <i>off</i><br><a href="https://shop.example/sale" rel="noopener noreferrer">Shop</a></p>',
    );
  });
});

describe('HtmlView', () => {
  // One piece of markup serves all the tests here: an absolute link, a picture with an event
  // handler, a script and a site-relative link. Either piece of script would leave its trace in
  // `window.ran`.
  const fixture =
    '<p>Fresh picks <a href="https://shop.example/new">here</a> <img src="x" onerror="window.ran = 1"></p>' +
    '<script>window.ran = 1</script><a href="/account">inside</a>';

  // The outer element plays a clickable row around the view, so a test can tell whether a tap
  // leaked out to it.
  async function show(onRowClick = vi.fn()) {
    const { container } = render(
      <div onClick={onRowClick}>
        <HtmlView html={fixture} class="row-body" />
      </div>,
    );
    // The view is empty until the sanitiser has loaded, so the appearance of the first link is the
    // sign that the markup is in place.
    await screen.findByRole('link', { name: 'here' });
    return container;
  }

  it('renders the sanitised markup only', async () => {
    const container = await show();
    expect(container.querySelector('.html-view.row-body')).not.toBeNull();
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
    // The text is 'Fresh picks ', 'here', one space and 'inside'. Anything left of the script's
    // source would show up between the last two.
    expect(container.textContent).toBe('Fresh picks here inside');
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('a web link opens through the link helper, and the tap goes no further', async () => {
    const opened = vi.fn();
    setLinkOpener({ openNew: opened, assign: vi.fn() });
    const onRowClick = vi.fn();
    await show(onRowClick);
    // Built by hand so that the event can be inspected afterwards. It must bubble to reach the
    // handler on the view's root, and be cancelable for `defaultPrevented` to become true.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByRole('link', { name: 'here' }).dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The link helper is asynchronous, so the opener may be called only after the click has been
    // dispatched.
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://shop.example/new'));
    expect(onRowClick).not.toHaveBeenCalled();
  });

  it('a link that is not an absolute web link opens nothing', async () => {
    const opener = { openNew: vi.fn(), assign: vi.fn() };
    setLinkOpener(opener);
    // Keeps the expected debug message out of the test output and gives the test something to wait
    // for.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await show();
    const link = screen.getByRole('link', { name: 'inside' });
    // `fireEvent` returns false when the default action was prevented, so the page itself does not
    // follow the link either.
    expect(fireEvent.click(link)).toBe(false);
    // Waiting for the message first gives the two checks below their meaning: before the helper
    // has finished, they would pass whatever it went on to do.
    await waitFor(() => expect(console.debug).toHaveBeenCalled());
    expect(opener.openNew).not.toHaveBeenCalled();
    expect(opener.assign).not.toHaveBeenCalled();
  });
});
