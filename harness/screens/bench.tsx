import { IonContent } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { CanVisitList } from '../../src/entity/canVisit';
import { Navigator } from '../../src/routes/navigator';
import { PickHelper } from '../../src/widget/PickHelper';
import { TextController } from '../../src/widget/controller';
import { PickField } from '../../src/widget/RowParts';

// The benchmark's way in (npm run bench): opens any route by name (with the record a route takes)
// and a picker sheet, so pages that no first screen leads to yet can be measured.

const items = Array.from({ length: 30 }, (_, i) => `选项${i + 1}`);

function openPicker(): void {
  PickHelper.showStringPicker(undefined, () => undefined, items, 0, { title: '请选择' });
}

declare global {
  interface Window {
    __bench?: {
      pushNamed(name: string, arg?: unknown): void;
      pop(): void;
      openPicker(): void;
      /** The visit form's argument: the household to record a visit of. */
      visitArg(riskFamilyId: string, householderName: string): CanVisitList;
    };
  }
}

window.__bench = {
  pushNamed: (name, arg) => {
    void Navigator.pushNamed(name, arg);
  },
  pop: () => {
    Navigator.pop(undefined);
  },
  openPicker,
  visitArg: (riskFamilyId, householderName) => CanVisitList.fromJson({ riskFamilyId, householderName, isOntap: false }),
};

export default function BenchHarness(): ReactNode {
  const [controller] = useState(() => new TextController());
  // The picker opens from the forms' own picking row.
  return (
    <IonContent className="ion-padding">
      <PickField controller={controller} disabled={false} hint="请选择" label="打开选择器" lines={1} onPick={openPicker} />
    </IonContent>
  );
}
