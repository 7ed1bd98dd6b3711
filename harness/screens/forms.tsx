/*
 * Twelve text controllers hold the values of nine rows inside one FormScope, and the button turns
 * the form's verdict into a result text. After mounting, an effect reads the stored division,
 * hands its level to the address row through state, and passes the controllers on to have the
 * locked names filled in. The last paragraph shows the cascade's division and village codes.
 */
import { IonButton, IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { FormScope, TextController, useFormState } from '../../src/widget/controller';
import { useCascade } from '../../src/widget/division/cascade';
import { readUserDivision } from '../../src/session/division';
import { fillLockedNames, findOwnDivision } from '../../src/widget/division/userDivision';
import { Myinput } from '../../src/widget/Myinput';

// Every kind of form row, the division row and the natural-village row, set up for the stored
// user as a page would, and a button that validates the form.

const my = new Myinput();

function controllers() {
  return {
    name: new TextController(),
    count: new TextController(),
    kind: new TextController(),
    date: new TextController(),
    opinion: new TextController(),
    vName: new TextController(),
    vKind: new TextController(),
    city: new TextController(),
    country: new TextController(),
    town: new TextController(),
    village: new TextController(),
    nature: new TextController(),
  };
}

export default function FormsHarness(): ReactNode {
  // The function itself is passed, so React calls it for the first render and keeps that object.
  // Controllers built anew on a later render would not be the ones the effect captured.
  const [c] = useState(controllers);
  const form = useFormState();
  const [level, setLevel] = useState<number | undefined>(undefined);
  const [result, setResult] = useState('');
  const cascade = useCascade();

  useEffect(() => {
    void (async () => {
      const user = await readUserDivision();
      // Without a stored division (no user) the rows alone are shown and nothing is asked.
      if (user.level === undefined) return;
      setLevel(user.level);
      // The reset precedes taking up the user's division; the other way round it could undo what
      // the next call sets. Both are static calls, not tied to the instance that builds the rows.
      Myinput.resetSelection();
      Myinput.getThisDivisonbyCode(user.code, undefined, user.level);
      const own = await findOwnDivision(undefined, user.code, user.level);
      // When no own division is found, the controllers keep what they hold.
      if (own) fillLockedNames(own, user.level, c);
    })();
  }, []);

  return (
    <IonContent>
      <FormScope form={form}>
        {my.getInput(undefined, c.name, false, '户主姓名', 1)}
        {my.getInput(undefined, c.count, false, '家庭人数', 1, { inputType: 2, isNum: 1 })}
        {my.getInput(undefined, c.kind, false, '户类型', 2, { selectData: ['脱贫户', '监测户', '一般农户'] })}
        {my.TimeInput(undefined, c.date, false, '汇报日期', { istoop: false })}
        {my.addressmInput(undefined, c.city, c.country, c.town, c.village, false, { level })}
        {my.natureVillageInput(undefined, c.nature, false)}
        {my.bigInput(undefined, c.opinion, false, '意见内容')}
        {my.getverticalInput(undefined, c.vName, true, '成员姓名', 1)}
        {my.getverticalInput(undefined, c.vKind, false, '是否安排', 2, { selectData: ['是', '否'] })}
      </FormScope>
      <IonButton expand="block" onClick={() => setResult(form.validate() ? '通过' : form.messages.join(','))}>
        校验
      </IonButton>
      <p data-testid="result">{result}</p>
      <p data-testid="selection">
        {cascade.divisonCode}|{cascade.natureVillageCode}
      </p>
    </IonContent>
  );
}
