/*
 * Pushes a form page and prints the value it closes with. The form can close itself later, close
 * at once or open another page above itself, so a delayed close can be tried while the form is
 * covered or already gone.
 */
import { IonButton, IonContent } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { Navigator, usePage } from '../../src/routes/navigator';
import { popPage, popWithTagLater } from '../../src/routes/pageResults';

// Opens a form-like page that saves and closes itself with "tag" two seconds later.
function Form(): ReactNode {
  const page = usePage();
  return (
    <IonContent>
      <IonButton onClick={() => popWithTagLater(page)}>保存</IonButton>
      <IonButton onClick={() => popPage(page)}>返回</IonButton>
      <IonButton onClick={() => void Navigator.push(<p>覆盖页</p>, 'cover')}>打开上层</IonButton>
    </IonContent>
  );
}

export default function NavigatorHarness(): ReactNode {
  const [result, setResult] = useState('none');
  return (
    <IonContent>
      <IonButton
        onClick={async () => {
          const r = await Navigator.push(<Form />, 'form');
          // JSON.stringify(undefined) is not a string, so a close without a value is shown as
          // "null".
          setResult(JSON.stringify(r ?? null));
        }}
      >
        打开表单
      </IonButton>
      <p data-testid="result">{result}</p>
    </IonContent>
  );
}
