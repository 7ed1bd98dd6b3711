/*
 * Renders sample bodies through the app's HTML view in three groups: spacing, links and hostile
 * markup. Two globals carry the outcome to the test: one collects the links handed to the
 * launcher, the other is set if markup from a sample manages to run a script. The launcher is
 * replaced while the module loads, before any sample can be clicked.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { setUrlLauncher } from '../../src/device/urlLauncher';
import { CustomHtml } from '../../src/widget/CustomHtml';

// The HTML view over hostile bodies, link targets and spacing samples. Launched links are
// recorded in window.__launched instead of being opened.
declare global {
  interface Window {
    __launched?: string[];
    /**
     * Stays undefined as long as no sample has taken effect. It is typed unknown because a sample
     * can put either a number or an element there.
     */
    __pwned?: unknown;
  }
}

// Starts as an empty list, so "nothing was launched" can be read directly and the launcher can
// push without a check.
window.__launched = [];
setUrlLauncher({
  async launch(url) {
    window.__launched!.push(url);
    // Reports success, so the caller carries on as if the link had been opened.
    return true;
  },
});

/**
 * The statement the samples try to run. Samples inside a frame spell it with `parent`, as a frame
 * has its own window and a mark left there would go unseen.
 */
const P = 'window.__pwned=1';

/**
 * Each entry tries another way in: scripts, event handlers, frames, redirects or nested markup.
 * Two need no script: an element whose id is `__pwned` becomes a window property of that name, and
 * the fixed div would cover the whole page.
 */
const hostileBodies: string[] = [
  `<script>${P}</script>`,
  `<img src="x" onerror="${P}">`,
  `<svg onload="${P}"><circle r="4"/></svg>`,
  `<svg><animate onbegin="${P}" attributeName="x" dur="1s"/></svg>`,
  `<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>`,
  `<iframe src="javascript:parent.__pwned=1"></iframe>`,
  `<object data="javascript:${P}"></object>`,
  `<embed src="javascript:${P}">`,
  `<meta http-equiv="refresh" content="0;url=javascript:${P}">`,
  `<input autofocus onfocus="${P}">`,
  `<details open ontoggle="${P}"><summary>s</summary></details>`,
  `<video><source onerror="${P}"></video>`,
  `<body onload="${P}">`,
  `<noscript><p title="</noscript><img src=x onerror=${P}>"></noscript>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${P}>`,
  `<img id="__pwned" name="__pwned" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">`,
  `<style>@import url("javascript:${P}");</style>`,
  `<div style="position:fixed;inset:0;background:red">cover</div>`,
];

/**
 * Targets that are not expected to reach the launcher. They share one test id, so a test can click
 * through them all and then look at both globals. In the second, the mixed case, leading spaces
 * and encoded tab still amount to a javascript: address, since browsers ignore them there.
 */
const hostileLinks: string[] = [
  `<a data-testid="bad-link" href="javascript:${P}">javascript</a>`,
  `<a data-testid="bad-link" href="  JaVa&#x09;ScRiPt:${P}">javascript (obfuscated)</a>`,
  `<a data-testid="bad-link" href="data:text/html,<script>${P}</script>">data</a>`,
  `<a data-testid="bad-link" href="/news/12">relative</a>`,
  `<svg width="60" height="20"><a data-testid="bad-link" xlink:href="javascript:${P}"><text y="15">svg</text></a></svg>`,
  `<form action="javascript:${P}"><button data-testid="bad-link" type="submit">submit</button></form>`,
];

/**
 * One link for each of the schemes https, http, mailto and tel. The first also has a query and a
 * target of its own, which would otherwise replace the current page.
 */
const goodLinks: string[] = [
  '<a data-testid="good-link" href="https://example.org/a?b=1" target="_self">https</a>',
  '<a data-testid="good-link" href="http://example.org/">http</a>',
  '<a data-testid="good-link" href="mailto:office@example.org">mail</a>',
  '<a data-testid="good-link" href="tel:+8612345678">tel</a>',
];

/**
 * The markup strings double as React keys, so each sample has to be unique within its group.
 */
export default function HtmlHarness(): ReactNode {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>HTML</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <section data-testid="spacing">
          <div data-testid="one-line">
            <CustomHtml htmlBody="<p>Hello <b>world</b> again</p>" />
          </div>
          <div data-testid="two-paragraphs">
            <CustomHtml htmlBody="<p>第一段</p><p>第二段</p>" />
          </div>
          <div data-testid="heading">
            <CustomHtml htmlBody="<h2>标题</h2><p>正文</p>" />
          </div>
          <div data-testid="absent">
            <CustomHtml />
          </div>
        </section>
        <section data-testid="links">
          {[...goodLinks, ...hostileLinks].map((h) => (
            <CustomHtml key={h} htmlBody={`<p>${h}</p>`} />
          ))}
        </section>
        <section data-testid="hostile">
          {hostileBodies.map((h) => (
            <CustomHtml key={h} htmlBody={h} />
          ))}
        </section>
      </IonContent>
    </>
  );
}
