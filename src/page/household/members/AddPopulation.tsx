import { type ReactNode, useState } from 'react';
import { addPopulation, modifyPopulation } from '../../../api/household/members';
import type { PopulationDetailsList } from '../../../entity/familyInfo';
import { usePage } from '../../../routes/navigator';
import { Toast } from '../../../widget/Toast';
import { controllersOf, FormScope } from '../../../widget/controller';
import { PageShell } from '../../../widget/PageShell';
import { RowTable } from '../../../widget/RowTable';
import { useDictOptions } from '../../../widget/useDictOptions';
import { failedSave, type SavedOutcome, useFormPage } from '../../../widget/useFormPage';
import { LEADING_NONE, MEMBER_DICT_IDS, MEMBER_DICTS, MEMBER_ROWS, memberBody } from './memberRows';
import { memberRecorded } from '../savedChecks';
import './AddPopulation.css';

export interface AddPopulationProps {
  /** Empty for a new member. */
  readonly populationCode: string;
  /** The list's household code for a new member, the record's for an existing one. */
  readonly familyCode: string;
  readonly record?: PopulationDetailsList;
}

/** One member's thirty items: a new member is editable at once, an existing one after "修改". */
export function AddPopulation({ populationCode, familyCode, record }: AddPopulationProps): ReactNode {
  const page = usePage();
  const [fields] = useState(() => controllersOf(MEMBER_ROWS.map((row) => row.key), populationCode === '' ? undefined : record));
  const [readOnly, setReadOnly] = useState(populationCode !== '');
  const lists = useDictOptions({ ids: MEMBER_DICT_IDS }, { jobs: MEMBER_DICTS, leadingNone: LEADING_NONE });
  const { form, save, saving } = useFormPage();
  const adding = populationCode === '';

  function submit(): void {
    // A save under way, or one waiting to close the page, takes no further taps.
    if (saving) return;
    form.validate();
    if (fields.survivalStatus.text !== '' && fields.survivalUpdateTime.text === '') {
      void Toast.toast(page, '请填写生存状态变更时间');
      return;
    }
    const onInvalid = () => void Toast.toast(page, '表单未填写完整');
    const body = memberBody((key) => fields[key].text, populationCode, familyCode);
    if (!adding) {
      void save(async () => {
        const r = await modifyPopulation(body);
        return r.ok ? { ok: true, message: '保存成功', close: 'tag' } : failedSave(r);
      }, { onInvalid });
      return;
    }
    // A new member: an answer that may have been lost is checked against the household's members.
    const added: SavedOutcome = { ok: true, message: '新增成功', close: 'tag' };
    const idCard = fields.idCard.text;
    void save(
      async (attempt) => {
        const r = await addPopulation(body, attempt.keyFor(body));
        return r.ok ? added : failedSave(r);
      },
      { onInvalid, verify: () => memberRecorded(familyCode, idCard), saved: added },
    );
  }

  return (
    <PageShell
      className="member-form-page"
      title={adding ? '新增成员' : '修改成员信息'}
      actions={
        readOnly ? (
          <button type="button" className="page-bar-outlined" onClick={() => setReadOnly(false)}>
            修改
          </button>
        ) : null
      }
    >
      <div className="member-form-scroll">
        <FormScope form={form}>
          <RowTable rows={MEMBER_ROWS} fields={fields} context={page} readOnly={readOnly} lists={lists} />
        </FormScope>
      </div>
      {readOnly ? null : (
        <button type="button" className="member-form-save" onClick={submit}>
          {adding ? '添加' : '提交保存'}
        </button>
      )}
    </PageShell>
  );
}
