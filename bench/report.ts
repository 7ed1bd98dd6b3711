// Medians, the printed table and the verdicts against the targets.

export function median(values: number[]): number | undefined {
  // An empty list gives undefined rather than NaN, which kb and ms print as n/a and ratio as a
  // blank.
  if (values.length === 0) return undefined;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  // An even count averages the two middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4, mid is 2, and
  // the result is (2 + 3) / 2 = 2.5.
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function percentile(values: number[], p: number): number | undefined {
  if (values.length === 0) return undefined;
  const s = [...values].sort((a, b) => a - b);
  // Nearest rank, so the result is a measured value and not an interpolated one: ten values at p =
  // 90 give index ceil(9) - 1 = 8, the ninth smallest. p must be above 0, since 0 gives index -1.
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

export type Verdict = 'met' | 'MISSED' | '';

export interface Row {
  group: string;
  figure: string;
  app: string;
  baseline: string;
  ratio: string;
  target: string;
  verdict: Verdict;
}

export const kb = (bytes: number | undefined): string => (bytes === undefined ? 'n/a' : `${(bytes / 1024).toFixed(1)} KB`);
export const ms = (v: number | undefined): string => (v === undefined ? 'n/a' : `${Math.round(v)} ms`);
export const ratio = (a: number | undefined, b: number | undefined): string =>
  a === undefined || b === undefined || b === 0 ? '' : `${(a / b).toFixed(2)}×`;

export function verdict(ok: boolean | undefined): Verdict {
  return ok === undefined ? '' : ok ? 'met' : 'MISSED';
}

/** Terminal columns of a text: CJK characters take two. */
function columns(text: string): number {
  let n = 0;
  for (const ch of text) n += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1;
  return n;
}

function pad(text: string, width: number, left: boolean): string {
  // padEnd would count a CJK character as one column and misalign the table. The clamp is needed
  // because repeat throws on a negative count.
  const fill = ' '.repeat(Math.max(0, width - columns(text)));
  return left ? text + fill : fill + text;
}

/** The table as fixed-width text, one group heading per figure group. */
export function formatTable(rows: Row[]): string {
  const cols = ['figure', 'app', 'baseline', 'ratio', 'target', 'verdict'] as const;
  type Cells = Record<(typeof cols)[number], string>;
  const head: Cells = { figure: 'figure', app: 'app', baseline: 'baseline', ratio: 'app/base', target: 'target', verdict: '' };
  // The indent goes in before the widths are measured, so it counts towards the first column.
  const body: Cells[] = rows.map((r) => ({ ...r, figure: `  ${r.figure}` }));
  const widths = cols.map((c) => Math.max(columns(head[c]), ...body.map((r) => columns(r[c]))));
  const line = (r: Cells) =>
    cols
      .map((c, i) => pad(r[c], widths[i], c === 'figure'))
      .join('  ')
      .trimEnd();
  // Starting at -2 drops the gap after the last column: widths 10 and 5 give -2 + 12 + 7 = 17.
  const out = [line(head), '-'.repeat(widths.reduce((n, w) => n + w + 2, -2))];
  let group = '';
  rows.forEach((r, i) => {
    // A heading is printed when the group changes, so rows of one group must be adjacent or it
    // repeats.
    if (r.group !== group) {
      group = r.group;
      out.push(group);
    }
    out.push(line(body[i]));
  });
  return out.join('\n');
}
