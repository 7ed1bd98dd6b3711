import type { PickedNatureVillage } from '../../api/household/edit';
import { TextController } from '../../widget/controller';
import { Myinput } from '../../widget/Myinput';

// The text holders of a household's basic data, shared by the add form and the basic data page.

export const YES_NO: readonly string[] = ['是', '否'];

export function householdFields() {
  return {
    city: new TextController(),
    country: new TextController(),
    town: new TextController(),
    village: new TextController(),
    name: new TextController(),
    idCard: new TextController(),
    attribute: new TextController(),
    natureVillage: new TextController(),
    liveTogether: new TextController(),
    householdNum: new TextController(),
    martyrs: new TextController(),
    phone: new TextController(),
    bankName: new TextController(),
    bankAccount: new TextController(),
  };
}

export type HouseholdFields = ReturnType<typeof householdFields>;

/**
 * The natural village picked on this page, named as its row shows it; none when nothing was
 * picked, or when it is not one of `villageNum`'s (the two are saved together).
 */
export function natureVillagePicked(row: TextController, villageNum: string): PickedNatureVillage | undefined {
  const code = Myinput.natureVillageCode;
  return code === '' || Myinput.villageCode !== villageNum ? undefined : { code, name: row.text };
}
