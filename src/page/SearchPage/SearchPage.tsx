import { type ReactNode, useEffect, useRef, useState } from 'react';
import { fetchFamilyList } from '../../api/household';
import { fetchMonitorPersons } from '../../api/monitor';
import type { Rows } from '../../entity/house_list';
import { jsonText } from '../../entity/model';
import type { TestManRows } from '../../entity/test_man';
import { usePage } from '../../routes/navigator';
import { Log } from '../../utils/log';
import { readUserDivision } from '../../session/division';
import { TextController, useControllerText } from '../../widget/controller';
import { useLatest } from '../../widget/list/useLatest';
import { lengthLimit, SearchAppBarWidget } from '../../widget/SearchTitleBar';
import './SearchPage.css';

// Finds one household (by the householder's name) or one monitoring person within the user's
// division while the user types, and hands the tapped row back as its JSON text.

const HOUSES = '户列表';
const TESTERS = '监测列表';

export interface TextPiece {
  readonly text: string;
  readonly match: boolean;
}

/** The title cut into plain and matching pieces, left to right, occurrences not overlapping. */
export function getTextSpanList(title: string, search: string): TextPiece[] {
  if (search === '' || !title.includes(search)) return [{ text: title, match: false }];
  const pieces: TextPiece[] = [];
  let rest = title;
  let at = rest.indexOf(search);
  while (at >= 0) {
    if (at > 0) pieces.push({ text: rest.slice(0, at), match: false });
    pieces.push({ text: search, match: true });
    rest = rest.slice(at + search.length);
    at = rest.indexOf(search);
  }
  if (rest !== '') pieces.push({ text: rest, match: false });
  return pieces;
}

function getRichText(title: string | null, search: string): ReactNode {
  const t = title ?? '';
  Log.print(`Text:${t.indexOf(search)}`);
  const pieces = getTextSpanList(t, search);
  const plain = pieces.length === 1 && !pieces[0].match;
  return (
    <span className={`search-title${plain ? '' : ' search-title-bold'}`}>
      {pieces.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are rebuilt whole on every render
        <span key={i} className={p.match ? 'search-hit' : undefined}>
          {p.text}
        </span>
      ))}
    </span>
  );
}

export function SearchAppBar({ arg }: { arg?: unknown }): ReactNode {
  const page = usePage();
  const kind = typeof arg === 'string' ? arg : '';
  const [controller] = useState(() => new TextController());
  const fieldRef = useRef<HTMLInputElement>(null);
  const divisionCode = useRef('');
  const [houses, setHouses] = useState<readonly Rows[]>([]);
  const [testers, setTesters] = useState<readonly TestManRows[]>([]);
  // Matches are highlighted against the field's text as it is now.
  const search = useControllerText(controller);
  // Only the reply to the newest query is shown: a slow reply to an earlier text is dropped.
  const latest = useLatest();

  async function getFamilyList(name: string): Promise<void> {
    const fresh = latest.begin();
    const r = await fetchFamilyList({ divisionCode: divisionCode.current, pageSize: 10, pageNum: 1, householderName: name });
    if (r.ok && fresh()) setHouses(r.value.rows ?? []);
  }

  async function getTestList(name: string): Promise<void> {
    const fresh = latest.begin();
    const r = await fetchMonitorPersons(divisionCode.current, 10, 1, name);
    if (r.ok && fresh()) setTesters(r.value.rows ?? []);
  }

  function send(text: string): void {
    if (kind === HOUSES) void getFamilyList(text);
    else if (kind === TESTERS) void getTestList(text);
  }

  async function getDivsion(): Promise<void> {
    // A missing stored code goes out as the text "null", as every division query sends it.
    divisionCode.current = (await readUserDivision()).code;
    if (!latest.mounted()) return;
    Log.print(`divisonCode:${divisionCode.current}`);
    // The field's text: empty unless the user typed before the stored code was read.
    send(controller.text);
  }

  useEffect(() => {
    if (kind === HOUSES || kind === TESTERS) void getDivsion();
  }, []);

  function onChanged(text: string): void {
    Log.print(`搜索框输入的内容是： ${text}`);
    send(text);
  }

  function onEditingComplete(): void {
    Log.print(`搜索框输入的内容是： ${controller.text}`);
    fieldRef.current?.blur();
  }

  const close = (result: string) => page.close(result);

  let body: ReactNode = null;
  if (kind === HOUSES) {
    body =
      houses.length > 0 ? (
        <ul className="search-list">
          {houses.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a reply's rows are replaced whole
            <li key={i}>
              <button type="button" className="search-tile" onClick={() => close(jsonText(r))}>
                {getRichText(r.householderName, search)}
                <span className="search-subtitle">{r.householderIdCard ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <div className="search-empty">未搜索到有该关键词的户</div>
      );
  } else if (kind === TESTERS) {
    body =
      testers.length > 0 ? (
        <ul className="search-list">
          {testers.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a reply's rows are replaced whole
            <li key={i}>
              <button type="button" className="search-tile" onClick={() => close(jsonText(r))}>
                {getRichText(r.name, search)}
                <span className="search-subtitle">{r.name ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <div className="search-empty">未搜索到有该关键词的监测人员</div>
      );
  }

  const hint = kind === HOUSES ? '请输入农户户主姓名' : kind === TESTERS ? '请输入监测人员姓名' : '';

  return (
    <div className="search-page">
      <SearchAppBarWidget
        height={70}
        hintText={hint}
        focusNode={fieldRef}
        controller={controller}
        inputFormatters={[lengthLimit(150)]}
        onChanged={onChanged}
        onEditingComplete={onEditingComplete}
        trailing={
          <button type="button" className="search-cancel" onClick={() => close('notData')}>
            取消
          </button>
        }
      />
      <div className="search-body">{body}</div>
    </div>
  );
}
