import { IonButton, IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { Navigator } from '../../src/routes/navigator';
import { PickHelper } from '../../src/utils/PickHelper';

// The benchmark's way in (npm run bench): opens any route by name and a picker sheet, so pages
// that no first screen leads to yet can be measured.

const items = Array.from({ length: 30 }, (_, i) => `选项${i + 1}`);

function openPicker(): void {
  PickHelper.showStringPicker(undefined, () => undefined, items, 0, { title: '请选择' });
}

declare global {
  interface Window {
    __bench?: { pushNamed(name: string, arg?: unknown): void; pop(): void; openPicker(): void };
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
};

export default function BenchHarness(): ReactNode {
  return (
    <IonContent className="ion-padding">
      <IonButton onClick={openPicker}>打开选择器</IonButton>
    </IonContent>
  );
}
