import { type ReactNode, useRef, useState } from 'react';
import { fetchFamilyList } from '../../api/household/household';
import { fetchMonitorPersons } from '../../api/monitorPersons';
import type { Rows } from '../../entity/householdList';
import { jsonText } from '../../entity/model';
import type { TestManRows } from '../../entity/monitorPersons';
import { usePage } from '../../routes/navigator';
import { Log } from '../../utils/log';
import { readUserDivision } from '../../session/division';
import { TextController, useControllerText } from '../../widget/controller';
import { LoadFailed } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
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

interface Found {
  readonly houses: readonly Rows[];
  readonly testers: readonly TestManRows[];
}

const NONE_FOUND: Found = { houses: [], testers: [] };

export function SearchAppBar({ arg }: { arg?: unknown }): ReactNode {
  const page = usePage();
  const kind = typeof arg === 'string' ? arg : '';
  const [controller] = useState(() => new TextController());
  const fieldRef = useRef<HTMLInputElement>(null);
  const divisionCode = useRef('');
  /** The text of the newest query. */
  const query = useRef('');
  // Matches are highlighted against the field's text as it is now.
  const search = useControllerText(controller);

  // getFamilyList / getTestList: only the reply to the newest query is shown, so a slow reply to
  // an earlier text is dropped; a query that fails keeps the rows shown.
  const found = useLoad<Found>(
    async (step) => {
      const name = query.current;
      if (kind === HOUSES) {
        const r = await step.get(fetchFamilyList({ divisionCode: divisionCode.current, pageSize: 10, pageNum: 1, householderName: name }));
        return r.ok ? { houses: r.value.rows ?? [], testers: [] } : undefined;
      }
      const r = await step.get(fetchMonitorPersons(divisionCode.current, 10, 1, name));
      return r.ok ? { houses: [], testers: r.value.rows ?? [] } : undefined;
    },
    { auto: false },
  );

  function send(text: string): void {
    if (kind !== HOUSES && kind !== TESTERS) return;
    query.current = text;
    found.reload();
  }

  // getDivsion, then the first query. A missing stored code goes out as the text "null", as every
  // division query sends it; a store that cannot be read sends no first query.
  useLoad<string>(
    async (step) => {
      divisionCode.current = (await step.get(readUserDivision())).code;
      Log.print(`divisonCode:${divisionCode.current}`);
      // The field's text: empty unless the user typed before the stored code was read.
      send(controller.text);
      return divisionCode.current;
    },
    { auto: kind === HOUSES || kind === TESTERS },
  );

  function onChanged(text: string): void {
    Log.print(`搜索框输入的内容是： ${text}`);
    send(text);
  }

  function onEditingComplete(): void {
    Log.print(`搜索框输入的内容是： ${controller.text}`);
    fieldRef.current?.blur();
  }

  const close = (result: string) => page.close(result);

  const { houses, testers } = found.value ?? NONE_FOUND;
  let body: ReactNode = null;
  if (found.status === 'failed') body = <LoadFailed onRetry={() => found.reload()} />;
  else if (kind === HOUSES) {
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
      <main className="search-body">{body}</main>
    </div>
  );
}
