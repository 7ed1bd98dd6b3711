import { type ReactNode, useEffect } from 'react';
import { Loading } from '../Loading';
import { Log } from '../../utils/log';
import { PickHelper } from '../PickHelper';
import { type TextController, useFieldError } from '../controller';
import { FieldError, PickField } from '../RowParts';
import { type DivisionControllers, DivisionCascade } from './cascade';

// The division row: city, county, township and village pickers on the shared cascade. The pickers
// of the user's own level and above are locked and show what the page wrote into them.

type PickerLevel = 1 | 2 | 3 | 4;

interface PickerSpec {
  readonly level: PickerLevel;
  readonly key: keyof DivisionControllers;
  readonly hint: string;
  readonly empty: string;
  /** The toast when the picker has no options yet. */
  readonly noOptions: string;
  /** Locked for users of this division level and below. */
  readonly lockedFrom: number;
}

const pickers: readonly PickerSpec[] = [
  { level: 1, key: 'city', hint: '请选择市', empty: '市不能为空', noOptions: '市列表为空', lockedFrom: 2 },
  { level: 2, key: 'country', hint: '请选择县', empty: '县不能为空', noOptions: '请选择市', lockedFrom: 3 },
  { level: 3, key: 'town', hint: '请选择镇', empty: '镇不能为空', noOptions: '请选择县', lockedFrom: 4 },
  { level: 4, key: 'village', hint: '请选择村', empty: '村不能为空', noOptions: '请选择镇', lockedFrom: 5 },
];

/** Whether the picker of `pickerLevel` (1 city ... 4 village) is locked for a user of `level`. */
function isPickerLocked(pickerLevel: PickerLevel, level: number | null | undefined, readOnly = false): boolean {
  if (readOnly) return true;
  if (typeof level !== 'number') return false;
  return level >= pickers[pickerLevel - 1].lockedFrom && level <= 5;
}

const picks = {
  1: DivisionCascade.pickCity,
  2: DivisionCascade.pickCountry,
  3: DivisionCascade.pickTown,
  4: DivisionCascade.pickVillage,
} as const;

function DivisionPicker({ spec, controllers, locked, context }: { spec: PickerSpec; controllers: DivisionControllers; locked: boolean; context: unknown }): ReactNode {
  const controller: TextController = controllers[spec.key];
  const message = useFieldError(() => (controller.text === '' ? spec.empty : undefined), controller);
  const open = () => {
    // The options as they are now; the pick maps the index against this same list.
    const records = DivisionCascade.records(spec.level);
    const names = DivisionCascade.names(spec.level);
    if (records.length === 0) {
      Loading.showToast(spec.noOptions);
      return;
    }
    if (spec.level === 1 || spec.level === 4) Log.print(`${spec.key}StrList`, JSON.stringify(names));
    PickHelper.showStringPicker(
      context,
      (index, name) => {
        Log.print(`选择了 ${index} ${name}`);
        picks[spec.level](records[index], name, controllers, context);
      },
      names,
      0,
    );
  };
  return (
    <div>
      <PickField controller={controller} disabled={locked} hint={spec.hint} label={spec.hint} lines={3} onPick={open} />
      <FieldError message={message} align="right" />
    </div>
  );
}

export function DivisionRow({
  context,
  cityController,
  countryController,
  townController,
  villageController,
  readOnly,
  level,
}: {
  context?: unknown;
  cityController: TextController;
  countryController: TextController;
  townController: TextController;
  villageController: TextController;
  readOnly: boolean;
  /** The user's division level, 1 to 5; none while it is still being read. */
  level?: number | null;
}): ReactNode {
  useEffect(() => {
    Log.print('level:', level);
  }, [level]);
  const controllers: DivisionControllers = { city: cityController, country: countryController, town: townController, village: villageController };
  return (
    <div className="row-division" data-row="行政区">
      <div className="row-label">行政区：</div>
      <div className="row-division-pickers">
        {pickers.map((spec) => (
          <DivisionPicker key={spec.key} spec={spec} controllers={controllers} locked={isPickerLocked(spec.level, level, readOnly)} context={context} />
        ))}
      </div>
    </div>
  );
}
