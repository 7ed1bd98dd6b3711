import { type ReactNode, useRef, useState } from 'react';
import { arrangeMeasure, fetchHouseholdMeasures, fetchSubMeasures } from '../../api/measures';
import type { SubMeasuresList } from '../../entity/measureCatalogue';
import type { MeasuresListData } from '../../entity/measuresList';
import { usePage } from '../../routes/navigator';
import { PickHelper } from '../../widget/PickHelper';
import { Toast } from '../../widget/Toast';
import { TextController } from '../../widget/controller';
import { DialogFrame } from '../../widget/DialogFrame';
import { useLoad } from '../../widget/list/useLoad';
import { PickField } from '../../widget/RowParts';
import { type FormRow, RowTable } from '../../widget/RowTable';
import { failedSave, type SavedOutcome, useFormPage } from '../../widget/useFormPage';

export interface ArrangeMeasureDialogProps {
  /** The main measures the picker offers. */
  readonly mainNames: readonly string[];
  readonly riskFamilyId: string | null;
  /** The household's measures as shown. */
  readonly measures: readonly MeasuresListData[];
  /** "取消", a tap beside the panel or the back key. */
  readonly onClose: () => void;
  /** After the server took the measure. */
  readonly onArranged: () => void;
}

const MAIN_HINT = '请选择主要措施';
const SPECIFIC_HINT = '请选择具体措施';

const REMARKS_ROWS: readonly FormRow<'remarks'>[] = [{ kind: 'textAbove', key: 'remarks', label: '备注' }];

const ARRANGED: SavedOutcome = { ok: true, message: '提交成功' };

/** What a measure shows of an arrangement: its main and specific measure and its remarks. */
export interface ArrangedMeasure {
  readonly mainMeasures: string;
  readonly specificMeasures: string;
  readonly remarks: string;
}

const isArrangement = (m: MeasuresListData, a: ArrangedMeasure) =>
  m.mainMeasures === a.mainMeasures && m.specificMeasures === a.specificMeasures && (m.remarks ?? '') === a.remarks;

/**
 * Whether the household's measures hold the one arranged: a measure of that arrangement that is
 * none of the `known` ones (ids shown before it was sent). Undefined when the list could not be had.
 */
export async function measureArranged(riskFamilyId: string | null, arranged: ArrangedMeasure, known: ReadonlySet<string | null>): Promise<boolean | undefined> {
  const r = await fetchHouseholdMeasures(riskFamilyId);
  if (!r.ok || r.value.code !== '00') return undefined;
  return (r.value.data ?? []).some((m) => isArrangement(m, arranged) && !known.has(m.id));
}

/**
 * The panel that arranges one measure: a main measure, one of its specific measures and remarks.
 * It is mounted afresh at each opening, so its fields start empty.
 */
export function ArrangeMeasureDialog({ mainNames, riskFamilyId, measures, onClose, onArranged }: ArrangeMeasureDialogProps): ReactNode {
  const page = usePage();
  const [c] = useState(() => ({ main: new TextController(), specific: new TextController(), remarks: new TextController() }));
  /** The id of the specific measure picked. */
  const chosenId = useRef<string | null>(null);
  const { save } = useFormPage();
  // The specific measures of the main measure picked last: an older pick's late list is dropped.
  const subs = useLoad<readonly SubMeasuresList[]>(
    async (step) => {
      const r = await step.get(fetchSubMeasures(c.main.text));
      return r.ok ? (r.value.data ?? []) : undefined;
    },
    { auto: false },
  );

  function pickMain(): void {
    PickHelper.showStringPicker(
      page,
      (_i, name) => {
        const other = name !== c.main.text;
        if (other) {
          // The specific measure picked so far belongs to the other main measure.
          c.specific.clear();
          chosenId.current = null;
        }
        c.main.text = name;
        subs.reload(other ? 'spinner' : 'keep');
      },
      mainNames,
      0,
    );
  }

  function pickSpecific(): void {
    if (c.main.text === '') {
      void Toast.toast(page, MAIN_HINT);
      return;
    }
    const shown = subs.value ?? [];
    PickHelper.showStringPicker(
      page,
      (i, name) => {
        chosenId.current = shown[i]?.id ?? null;
        c.specific.text = name;
      },
      shown.map((s) => s.specificMeasures ?? ''),
      0,
    );
  }

  function add(): void {
    if (c.main.text === '') {
      void Toast.toast(page, MAIN_HINT);
      return;
    }
    if (c.specific.text === '') {
      void Toast.toast(page, SPECIFIC_HINT);
      return;
    }
    const arranged: ArrangedMeasure = { mainMeasures: c.main.text, specificMeasures: c.specific.text, remarks: c.remarks.text };
    const known = new Set(measures.filter((m) => isArrangement(m, arranged)).map((m) => m.id));
    void save(
      async (attempt) => {
        const measure = { measuresId: chosenId.current, measuresRemarks: arranged.remarks, riskFamilyId };
        const r = await arrangeMeasure(measure, attempt.keyFor(measure));
        if (!r.ok) return failedSave(r);
        onArranged();
        return ARRANGED;
      },
      {
        validate: false,
        // An answer that may have been lost: the measure counts as arranged once the list holds it.
        verify: async () => {
          const there = await measureArranged(riskFamilyId, arranged, known);
          if (there) onArranged();
          return there;
        },
        saved: ARRANGED,
      },
    );
  }

  return (
    <DialogFrame open onDismiss={onClose} testId="arrange-barrier">
      <div className="arrange-dialog" role="dialog" aria-label="新增措施">
        <div className="arrange-label">主要措施：</div>
        <PickField controller={c.main} disabled={false} hint={MAIN_HINT} label="主要措施" lines={2} align="left" outlined onPick={pickMain} />
        <div className="arrange-label">具体措施：</div>
        <PickField controller={c.specific} disabled={false} hint={SPECIFIC_HINT} label="具体措施" lines={2} align="left" outlined onPick={pickSpecific} />
        <RowTable rows={REMARKS_ROWS} fields={c} context={page} />
        <div className="arrange-buttons">
          <button type="button" className="arrange-cancel" onClick={onClose}>
            取消
          </button>
          <button type="button" className="arrange-add" onClick={add}>
            添加
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}
