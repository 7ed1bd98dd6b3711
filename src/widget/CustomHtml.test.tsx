/*
 * Renders CustomHtml into the test DOM and checks how a body becomes nodes, what sanitising
 * removes and where a tapped link goes. The tests look at the attached nodes, so they cover the
 * component's effect and click handler as well as the sanitiser. The link tests swap the shared
 * URL launcher for a recording one, and a hook puts the real one back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher, type UrlLauncher, urlLauncher } from '../device/urlLauncher';
import { CustomHtml } from './CustomHtml';

/**
 * Plays the device launcher: it notes each target and resolves to `answer`, so false stands for a
 * device that cannot open the link. The caller and launch share the one `opened` array.
 */
function recordingLauncher(answer = true): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async launch(url) {
      opened.push(url);
      return answer;
    },
  };
}

// The launcher set by one test outlives it, so without this a later test would still talk to the
// recorder.
afterEach(() => setUrlLauncher(urlLauncher));

/**
 * The layout effect has filled the div by the time render returns, so no wait is needed. The
 * search stays inside this render's container because a test may call view twice in one document.
 */
function view(htmlBody?: string | null): HTMLElement {
  const { container } = render(<CustomHtml htmlBody={htmlBody} />);
  return container.querySelector<HTMLElement>('.custom-html')!;
}

describe('CustomHtml body', () => {
  // Only null and undefined fall back to the placeholder; an empty string is a body in its own
  // right and yields no nodes.
  it('shows "暂无数据" for an absent body and nothing for an empty one', () => {
    expect(view(undefined).innerHTML).toBe('<p>暂无数据</p>');
    const empty = view('');
    expect(empty.childNodes).toHaveLength(0);
  });

  // The added breaks are not doubled again, because renderHtml walks a static list: one break in
  // gives exactly two out.
  it('follows every line break with a second one and keeps inline markup in its block', () => {
    const el = view('<p>Hello <b>world</b></p><p>a<br>b</p>');
    expect(el.innerHTML).toBe('<p>Hello <b>world</b></p><p>a<br><br>b</p>');
  });

  it('replaces the body when it changes', () => {
    const { rerender } = render(<CustomHtml htmlBody="<p>一</p>" />);
    rerender(<CustomHtml htmlBody="<h2>二</h2>" />);
    expect(screen.getByTestId('custom-html').innerHTML).toBe('<h2>二</h2>');
  });
});

// What may never survive in the view, whatever the server sends.
const hostile: [string, string][] = [
  ['script tag', '<p>x</p><script>window.__pwned=1</script>'],
  ['image error handler', '<img src="x" onerror="window.__pwned=1">'],
  ['svg load handler', '<svg onload="window.__pwned=1"><circle r="4"/></svg>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>'],
  ['javascript link', '<a href="javascript:window.__pwned=1">x</a>'],
  ['obfuscated javascript link', '<a href="  JaVa&#x09;ScRiPt:window.__pwned=1">x</a>'],
  ['svg javascript link', '<svg><a xlink:href="javascript:window.__pwned=1"><text>x</text></a></svg>'],
  ['object data', '<object data="javascript:window.__pwned=1"></object>'],
  ['embed', '<embed src="javascript:window.__pwned=1">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned=1">'],
  ['form action', '<form action="javascript:window.__pwned=1"><button>go</button></form>'],
  ['button formaction', '<button formaction="javascript:window.__pwned=1">go</button>'],
  ['autofocus input', '<input autofocus onfocus="window.__pwned=1">'],
  ['details toggle', '<details open ontoggle="window.__pwned=1"><summary>s</summary></details>'],
  ['style sheet', '<style>body{display:none}</style><p>y</p>'],
  ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>"></noscript>'],
  ['mutation through math', '<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=1>'],
  ['clobbering id', '<img id="__pwned" name="__pwned" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">'],
];

describe('CustomHtml sanitising', () => {
  // Inspects the resulting tree instead of waiting for a payload to run, so a leftover handler
  // fails the test even if jsdom would never fire it.
  it.each(hostile)('drops the dangerous parts of: %s', (_name, html) => {
    const el = view(html);
    expect(el.querySelector('script, iframe, object, embed, meta, form, input, button, style, link, base')).toBeNull();
    for (const node of el.querySelectorAll('*')) {
      for (const attr of node.attributes) {
        expect(attr.name.toLowerCase().startsWith('on')).toBe(false);
        // Browsers skip leading blanks and tabs inside a scheme, so characters up to the space are
        // dropped before matching: "  JaVa", a tab and "ScRiPt:" would come out as "javascript:".
        expect([...attr.value].filter((c) => c > ' ').join('').toLowerCase()).not.toMatch(/^javascript:/);
        // An id or name may survive, but only with DOMPurify's prefix, so it cannot shadow a
        // global of the same name.
        if (attr.name === 'id' || attr.name === 'name') expect(attr.value).not.toBe('__pwned');
      }
    }
  });
});

describe('CustomHtml links', () => {
  // The last field tells whether the launcher must receive the target. A relative path is refused
  // because new URL throws without a base; the other refused ones parse but have a scheme outside
  // the allowed set.
  const links: [string, string, boolean][] = [
    ['web link', 'https://example.org/a?b=1', true],
    ['plain http link', 'http://example.org/', true],
    ['mail link', 'mailto:office@example.org', true],
    ['phone link', 'tel:+8612345678', true],
    ['relative link (no base URL)', '/news/12', false],
    ['file link', 'file:///etc/passwd', false],
    ['intent link', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['data link', 'data:text/html,<b>x</b>', false],
  ];

  it.each(links)('%s', (_name, href, launched) => {
    const launcher = recordingLauncher();
    setUrlLauncher(launcher);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const el = view(`<p>see <a href="${href.replace(/"/g, '&quot;')}"><span>here</span></a></p>`);
    const anchor = el.querySelector('a');
    // DOMPurify may already strip an unusable target; a link without one does nothing either.
    const target = anchor?.querySelector('span') ?? el.querySelector('span')!;
    // It must bubble to reach the handler on the surrounding div, and be cancelable or
    // defaultPrevented could never become true.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(click);
    // Can be checked at once: openLink runs synchronously up to its first await, and launch
    // records the target within that stretch.
    expect(launcher.opened).toEqual(launched ? [href] : []);
    if (anchor?.hasAttribute('href')) {
      expect(click.defaultPrevented).toBe(true);
      if (!launched) expect(log).toHaveBeenCalledWith(`Could not launch ${href}`);
    }
  });

  it('logs and shows nothing when the launcher cannot open the target', async () => {
    const launcher = recordingLauncher(false);
    setUrlLauncher(launcher);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const el = view('<a href="tel:110">call</a>');
    fireEvent.click(el.querySelector('a')!);
    // Here the log line follows the awaited answer of launch, so it comes after the click has
    // returned and has to be waited for.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Could not launch tel:110'));
    expect(el.innerHTML).toBe('<a href="tel:110">call</a>');
  });
});
