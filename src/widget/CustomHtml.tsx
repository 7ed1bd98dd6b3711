import DOMPurify, { type Config } from 'dompurify';
import { type MouseEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import { getUrlLauncher } from '../device/urlLauncher';
import { Log } from '../utils/log';
import './CustomHtml.css';

// The server's HTML (a news body) shown in our own document: it is sanitised before it is
// attached, and links never navigate the app; they go to the URL launcher.

/** Shown when the server sent no body at all. */
export const NO_DATA_HTML = '<p>暂无数据</p>';

const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// No form controls and no style sheets: the body must not be able to post anything or restyle the
// app around it. Ids and names are prefixed so the body cannot shadow globals of the app.
const PURIFY: Config & { RETURN_DOM_FRAGMENT: true } = {
  RETURN_DOM_FRAGMENT: true,
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'dialog'],
  FORBID_ATTR: ['formaction', 'action'],
  SANITIZE_NAMED_PROPS: true,
};

/** The sanitised nodes of `html`, with every line break followed by a second one. */
export function renderHtml(html: string): DocumentFragment {
  // Null only for input that cannot be parsed at all: show nothing then.
  const fragment = DOMPurify.sanitize(html, PURIFY) ?? document.createDocumentFragment();
  for (const br of fragment.querySelectorAll('br')) br.after(document.createElement('br'));
  return fragment;
}

/** Only absolute targets with a scheme the launcher may hand on; relative links have no base. */
export function canLaunch(target: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(target).protocol);
  } catch {
    return false;
  }
}

/** Opens a tapped link's target outside the app; anything else is only logged. */
export async function openLink(target: string): Promise<boolean> {
  if (canLaunch(target)) {
    try {
      if (await getUrlLauncher().launch(target)) return true;
    } catch (e) {
      Log.print(`Could not launch ${target}`, e);
      return false;
    }
  }
  Log.print(`Could not launch ${target}`);
  return false;
}

export function CustomHtml({ htmlBody }: { htmlBody?: string | null }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const html = htmlBody ?? NO_DATA_HTML;

  useLayoutEffect(() => {
    ref.current?.replaceChildren(renderHtml(html));
  }, [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a[href], area[href]');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    void openLink(link.getAttribute('href') ?? '');
  };

  return <div ref={ref} className="custom-html" data-testid="custom-html" onClick={onClick} />;
}
