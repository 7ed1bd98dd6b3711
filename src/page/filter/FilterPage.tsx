import { type ReactNode, useRef, useState } from 'react';
import { fetchDivisionChildren } from '../../api/division';
import { jsonText } from '../../entity/model';
import { SelectInput } from '../../entity/selectInput';
import { usePage } from '../../routes/navigator';
import { readUserDivision } from '../../session/division';
import { TextController } from '../../widget/controller';
import { parentCodeOf } from '../../widget/division/codes';
import { fillLockedNames } from '../../widget/division/userDivision';
import { useLoad } from '../../widget/list/useLoad';
import { Myinput } from '../../widget/Myinput';
import { PageShell } from '../../widget/PageShell';
import { type FormRow, RowTable } from '../../widget/RowTable';
import './FilterPage.css';

// The filter page of the household lists: division, names and ID numbers, household type and
// measures, by the list that opened it. It hands the choice back as the JSON text of a SelectInput.

const familyTypes = ['边缘易致贫户', '脱贫不稳定户'] as const;
const measures = ['是', '否'] as const;

type RowKey = 'householderName' | 'householderIdCard' | 'name' | 'idcard' | 'familyType' | 'isMeasurs';

const ROWS: readonly FormRow<RowKey>[] = [
  { kind: 'textAbove', key: 'householderName', label: '户主姓名' },
  { kind: 'textAbove', key: 'householderIdCard', label: '户主证件号' },
  { kind: 'textAbove', key: 'name', label: '成员姓名' },
  { kind: 'textAbove', key: 'idcard', label: '成员证件号' },
  { kind: 'pickAbove', key: 'familyType', label: '户类型', options: familyTypes },
  { kind: 'pickAbove', key: 'isMeasurs', label: '是否安排措施', options: measures },
];

const SHOWN: Record<string, readonly RowKey[]> = {
  house: ['householderName', 'householderIdCard', 'name', 'idcard'],
  riskfamily: ['householderName', 'householderIdCard'],
  moitorfamily: ['householderName', 'familyType'],
  measurs: ['householderName', 'familyType', 'isMeasurs'],
};

/** The rows a list kind shows; any other kind shows those of "riskfamily". */
export function rowsOf(kind: unknown): readonly RowKey[] {
  return (typeof kind === 'string' && Object.hasOwn(SHOWN, kind) ? SHOWN[kind] : undefined) ?? SHOWN.riskfamily;
}

function makeControllers() {
  return {
    city: new TextController(),
    country: new TextController(),
    town: new TextController(),
    village: new TextController(),
    householderName: new TextController(),
    householderIdCard: new TextController(),
    name: new TextController(),
    idcard: new TextController(),
    familyType: new TextController(),
    isMeasurs: new TextController(),
  };
}

export function SearchBar({ arg }: { arg?: unknown }): ReactNode {
  const page = usePage();
  const [c] = useState(() => {
    // A pick made earlier on another page must not carry over into this filter.
    Myinput.divisonCode = '';
    return makeControllers();
  });
  const [my] = useState(() => new Myinput());
  const [level, setLevel] = useState<number | undefined>(undefined);
  const own = useRef<string | null>(null);

  // getUserDivsion, then initDivision: the user's own division fills the locked pickers. A failed
  // step ends it quietly (the client has said why); 确定 still works.
  useLoad<string>(async (step) => {
    const mine = await step.get(readUserDivision());
    // With no stored division there is nothing to look up.
    if (mine.code === 'null') return undefined;
    own.current = mine.code;
    setLevel(mine.level);
    Myinput.getThisDivisonbyCode(mine.code, page, mine.level);
    const r = await step.get(fetchDivisionChildren(parentCodeOf(mine.code, mine.level), false, { shared: true }));
    if (!r.ok) return undefined;
    for (const d of r.value.data ?? []) {
      if (d.divisionNum !== mine.code) continue;
      // Only the locked pickers take the names: the user's own picks below them stay.
      fillLockedNames(d, mine.level, c);
      if (mine.level !== undefined) void Myinput.getDivision(d.divisionNum, mine.level, page);
    }
    return mine.code;
  });

  function confirm(): void {
    const picked = Myinput.divisonCode;
    const choice = new SelectInput({
      divisonCode: picked === '' || picked === own.current ? own.current : picked,
      name: c.name.text,
      idcard: c.idcard.text,
      houseType: '',
      householderName: c.householderName.text,
      householderIdCard: c.householderIdCard.text,
      dataSource: '',
      familyType: c.familyType.text,
      isMeasurs: c.isMeasurs.text,
    });
    page.close(jsonText(choice));
  }

  const shown = rowsOf(arg);

  return (
    <PageShell className="filter-page" title="筛选">
      <div className="filter-body">
        {my.addressmInput(page, c.city, c.country, c.town, c.village, false, { level })}
        <RowTable rows={ROWS.filter((r) => shown.includes(r.key))} fields={c} context={page} wrap="filter-row" />
      </div>
      <button type="button" className="filter-confirm" onClick={confirm}>
        确定
      </button>
    </PageShell>
  );
}
