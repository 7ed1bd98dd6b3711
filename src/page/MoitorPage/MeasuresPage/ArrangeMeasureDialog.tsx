import { type ReactNode, useRef, useState } from 'react';
import { arrangeMeasure, fetchSubMeasures } from '../../../api/measures';
import type { SubMeasuresList } from '../../../entity/measure_catalogue';
import { usePage } from '../../../routes/navigator';
import { PickHelper } from '../../../utils/PickHelper';
import { Toast } from '../../../utils/Toast';
import { TextController } from '../../../widget/controller';
import { DialogFrame } from '../../../widget/DialogFrame';
import { useLatest } from '../../../widget/list/useLatest';
import { Myinput } from '../../../widget/Myinput';
import { PickField } from '../../../widget/rowParts';
import { useFormPage } from '../../../widget/useFormPage';

export interface ArrangeMeasureDialogProps {
  /** The main measures the picker offers. */
  readonly mainNames: readonly string[];
  readonly riskFamilyId: string | null;
  /** "取消", a tap beside the panel or the back key. */
  readonly onClose: () => void;
  /** After the server took the measure. */
  readonly onArranged: () => void;
}

const MAIN_HINT = '请选择主要措施';
const SPECIFIC_HINT = '请选择具体措施';

/**
 * The panel that arranges one measure: a main measure, one of its specific measures and remarks.
 * It is mounted afresh at each opening, so its fields start empty.
 */
export function ArrangeMeasureDialog({ mainNames, riskFamilyId, onClose, onArranged }: ArrangeMeasureDialogProps): ReactNode {
  const page = usePage();
  const [c] = useState(() => ({ main: new TextController(), specific: new TextController(), remarks: new TextController() }));
  const [my] = useState(() => new Myinput());
  /** The specific measures of the picked main measure, and the id of the one picked. */
  const subs = useRef<readonly SubMeasuresList[]>([]);
  const chosenId = useRef<string | null>(null);
  const subLatest = useLatest();
  const { save } = useFormPage();

  async function getSubMeasures(name: string): Promise<void> {
    const fresh = subLatest.begin();
    const r = await fetchSubMeasures(name);
    // The list of a main measure no longer picked would offer another measure's specifics.
    if (!fresh() || c.main.text !== name || !r.ok) return;
    subs.current = r.value.data ?? [];
  }

  function pickMain(): void {
    PickHelper.showStringPicker(
      page,
      (_i, name) => {
        if (name !== c.main.text) {
          // The specific measure picked so far belongs to the other main measure.
          c.specific.clear();
          chosenId.current = null;
          subs.current = [];
        }
        c.main.text = name;
        void getSubMeasures(name);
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
    const shown = subs.current;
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
    void save(
      async () => {
        const r = await arrangeMeasure({ measuresId: chosenId.current, measuresRemarks: c.remarks.text, riskFamilyId });
        if (!r.ok) return { ok: false };
        onArranged();
        return { ok: true, message: '提交成功' };
      },
      { validate: false },
    );
  }

  return (
    <DialogFrame open onDismiss={onClose} testId="arrange-barrier">
      <div className="arrange-dialog" role="dialog" aria-label="新增措施">
        <div className="arrange-label">主要措施：</div>
        <PickField controller={c.main} disabled={false} hint={MAIN_HINT} label="主要措施" lines={2} align="left" outlined onPick={pickMain} />
        <div className="arrange-label">具体措施：</div>
        <PickField controller={c.specific} disabled={false} hint={SPECIFIC_HINT} label="具体措施" lines={2} align="left" outlined onPick={pickSpecific} />
        {my.getverticalInput(page, c.remarks, false, '备注', 1)}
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
