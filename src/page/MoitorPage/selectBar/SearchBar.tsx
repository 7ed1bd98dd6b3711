/*
 * Collects the filter for a household list and closes the page with it as JSON text; `arg` decides
 * which rows are drawn. On mount it reads the user's own division code and level from storage,
 * fills the names of the locked pickers and keeps the code as the fallback for a division left
 * unpicked. The picked division lives in the static `Myinput.divisonCode`, which outlasts the
 * page, so it is cleared when the page is built and read on confirm. The other values live in text
 * controllers created for this page.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DivisionChild } from '../../../entity/division';
import { SelectInput } from '../../../entity/select_input';
import { decodeReply, HttpUtil } from '../../../http/HttpUtil';
import { usePage } from '../../../routes/navigator';
import { popPage } from '../../../routes/pageResults';
import { getDivsionCodeEnum, getDivsionLevelEnum } from '../../../utils/DivsionEnum';
import { Log } from '../../../utils/log';
import { PersistentStorage } from '../../../utils/PersistentStorage';
import { TextController } from '../../../widget/controller';
import { DIVISION_CHILDREN_PATH } from '../../../widget/division/cascade';
import { parentCodeOf } from '../../../widget/division/codes';
import { fillLockedNames } from '../../../widget/division/userDivision';
import { Myinput } from '../../../widget/Myinput';
import './SearchBar.css';

// The filter page of the household lists: division, names and ID numbers, household type and
// measures, by the list that opened it. It hands the choice back as the JSON text of a SelectInput.

const familyTypes = ['边缘易致贫户', '脱贫不稳定户'] as const;
const measures = ['是', '否'] as const;

/**
 * A key names both a row and its text controller, so a new one needs an entry in `ROWS` and in
 * `makeControllers`.
 */
type RowKey = 'householderName' | 'householderIdCard' | 'name' | 'idcard' | 'familyType' | 'isMeasurs';

interface RowSpec {
  readonly key: RowKey;
  readonly title: string;
  /**
   * Passed on to the input as it is; in `ROWS` the rows with `options` have 2 and those without
   * have 1.
   */
  readonly kind: 1 | 2;
  readonly options?: readonly string[];
}

/**
 * The order here is the order on the page: `SHOWN` only picks rows, and its own order has no
 * effect.
 */
const ROWS: readonly RowSpec[] = [
  { key: 'householderName', title: '户主姓名', kind: 1 },
  { key: 'householderIdCard', title: '户主证件号', kind: 1 },
  { key: 'name', title: '成员姓名', kind: 1 },
  { key: 'idcard', title: '成员证件号', kind: 1 },
  { key: 'familyType', title: '户类型', kind: 2, options: familyTypes },
  { key: 'isMeasurs', title: '是否安排措施', kind: 2, options: measures },
];

const SHOWN: Record<string, readonly RowKey[]> = {
  house: ['householderName', 'householderIdCard', 'name', 'idcard'],
  riskfamily: ['householderName', 'householderIdCard'],
  moitorfamily: ['householderName', 'familyType'],
  measurs: ['householderName', 'familyType', 'isMeasurs'],
};

/** The rows a list kind shows; any other kind shows those of "riskfamily". */
export function rowsOf(kind: unknown): readonly RowKey[] {
  // `hasOwn` keeps an inherited name such as 'toString' from being taken for a list kind.
  // 'measurs' gives three rows; an undefined or unknown kind gives the two of "riskfamily".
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
  // The initializer runs during the first render, before the effect that loads the user's
  // division, so clearing the pick cannot wipe anything that load sets.
  const [c] = useState(() => {
    // A pick made earlier on another page must not carry over into this filter.
    Myinput.divisonCode = '';
    return makeControllers();
  });
  const [my] = useState(() => new Myinput());
  const [level, setLevel] = useState<number | undefined>(undefined);
  // A ref, since nothing drawn depends on it. It stays null until storage has answered, and
  // confirm then sends null if nothing was picked.
  const own = useRef<string | null>(null);
  const alive = useRef(true);

  async function initDivision(code: string, lv: number | undefined): Promise<void> {
    // Asks for the children of the parent division, because the user's own record, with the names
    // to fill in, is found among them.
    const reply = await HttpUtil.getInstance().get(page, DIVISION_CHILDREN_PATH, { divisionnum: parentCodeOf(code, lv), natural: false });
    if (!reply || !alive.current) return;
    const child = DivisionChild.fromJson(decodeReply(reply));
    if (child.code !== '00') return;
    for (const d of child.data ?? []) {
      if (d.divisionNum !== code) continue;
      // Only the locked pickers take the names: the user's own picks below them stay.
      fillLockedNames(d, lv, c);
      // Not awaited, so the names appear without waiting for this request; without a level it is
      // not made at all.
      if (lv !== undefined) void Myinput.getDivision(d.divisionNum, lv, page);
    }
  }

  async function getUserDivsion(): Promise<void> {
    try {
      const storage = PersistentStorage.get();
      const code = await storage.getStorage(getDivsionCodeEnum());
      // Without a stored code the level stays undefined and no division is requested.
      if (!alive.current || code === undefined || code === null) return;
      // Set before the next await, so a confirm made while the level is still being read already
      // has the fallback.
      own.current = String(code);
      const stored = await storage.getStorage(getDivsionLevelEnum());
      if (!alive.current) return;
      // Only a whole number counts as a level: a stored '3' or 2.5 becomes undefined.
      const lv = typeof stored === 'number' && Number.isInteger(stored) ? stored : undefined;
      setLevel(lv);
      Myinput.getThisDivisonbyCode(own.current, page, lv);
      await initDivision(own.current, lv);
    } catch (e) {
      // Failures end the start quietly; the client shows its own messages and 确定 still works.
      Log.print(e);
    }
  }

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; otherwise the second start would stop at its first check.
    alive.current = true;
    void getUserDivsion();
    return () => {
      alive.current = false;
    };
  }, []);

  function confirm(): void {
    const picked = Myinput.divisonCode;
    // An empty pick falls back to the user's own code: with own code '45', '' sends '45' and
    // '4503' sends '4503'. `houseType` and `dataSource` go out empty because this page has no row
    // for them.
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
    page.close(JSON.stringify(choice.toJson()));
  }

  const shown = rowsOf(arg);

  // The address input gets the same four controllers that `fillLockedNames` writes to, which is
  // how loaded names reach the pickers.
  return (
    <div className="filter-page">
      <div className="filter-bar">
        <button type="button" aria-label="返回" className="filter-back" onClick={() => popPage(page)}>
          <IonIcon icon={arrowBack} />
        </button>
        <div className="filter-title">筛选</div>
      </div>
      <div className="filter-body">
        {my.addressmInput(page, c.city, c.country, c.town, c.village, false, { level })}
        {ROWS.filter((r) => shown.includes(r.key)).map((r) => (
          <div key={r.key} className="filter-row">
            {my.getverticalInput(page, c[r.key], false, r.title, r.kind, { selectData: r.options })}
          </div>
        ))}
      </div>
      <button type="button" className="filter-confirm" onClick={confirm}>
        确定
      </button>
    </div>
  );
}
