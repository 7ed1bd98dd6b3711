/*
 * Renders one picker field whose choices depend on the village held in the shared cascade, not on
 * a prop. While mounted it lends its text controller to the cascade; a tap reads the cascade
 * afresh and ends in a toast or in the picker.
 */
import { type ReactNode, useEffect } from 'react';
import { Loading } from '../Loading';
import { Log } from '../../utils/log';
import { PickHelper } from '../PickHelper';
import type { TextController } from '../controller';
import { PickField } from '../RowParts';
import { DivisionCascade } from './cascade';

/** The optional natural-village row: the hamlets of the village picked in the cascade. */
export function NatureVillageRow({ context, controller, readOnly }: { context?: unknown; controller: TextController; readOnly: boolean }): ReactNode {
  // The picks above empty this row's text while it is on screen.
  useEffect(() => DivisionCascade.attachNatureController(controller), [controller]);
  const open = () => {
    // Tested before the list, because an empty list alone cannot tell "no village picked" from "a
    // village without hamlets".
    if (DivisionCascade.state.villageCode === '') {
      Loading.showToast('请选择村');
      return;
    }
    // Both lists are taken in the same tap, so an index picked from `names` addresses the same
    // hamlet in `records`.
    const records = DivisionCascade.records(5);
    const names = DivisionCascade.names(5);
    if (records.length === 0) {
      Loading.showToast('该村无自然村屯');
      return;
    }
    PickHelper.showStringPicker(
      context,
      (index, name) => {
        Log.print(`选择了 ${index} ${name}`);
        DivisionCascade.pickNatureVillage(records[index], name, controller);
      },
      names,
      0,
    );
  };
  return (
    <div className="row" data-row="自然村屯">
      <div className="row-line">
        <div className="row-label">自然村屯：</div>
        <div className="row-field">
          <PickField controller={controller} disabled={readOnly} hint="请选择自然村屯" label="自然村屯" lines={1} onPick={open} />
        </div>
      </div>
    </div>
  );
}
