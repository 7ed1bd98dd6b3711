import { type ReactNode, useState } from 'react';
import { fetchCurrentUser } from '../../api/auth';
import { fetchUserInfoById, modifyUser } from '../../api/me';
import type { UserInfoData } from '../../entity/userInfo';
import type { UserInfoByIdData } from '../../entity/userInfoById';
import { usePage } from '../../routes/navigator';
import { FormScope, TextController } from '../../widget/controller';
import { LoadFailed } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { PageShell } from '../../widget/PageShell';
import { type FormRow, RowTable } from '../../widget/RowTable';
import { useFormPage } from '../../widget/useFormPage';

interface Fields {
  name: TextController;
  phone: TextController;
  remarks: TextController;
  account: TextController;
}

const ROWS: readonly FormRow<keyof Fields>[] = [
  { kind: 'text', key: 'name', label: '姓名' },
  { kind: 'text', key: 'phone', label: '电话' },
  { kind: 'text', key: 'remarks', label: '备注' },
  { kind: 'text', key: 'account', label: '账号', locked: true },
];

/** The user's own account: name, phone and remarks can change; the account name is shown only. */
export function EditUserPage({ arg }: { arg?: string }): ReactNode {
  const page = usePage();
  const [fields] = useState<Fields>(() => ({
    name: new TextController(),
    phone: new TextController(),
    remarks: new TextController(),
    account: new TextController(),
  }));
  const { form, save } = useFormPage();

  // getinfo: the server's record, then the current user for the phone; the rows fill as each
  // arrives. What a save needs is kept only from a load whose replies decoded; without a reply,
  // or with one that does not decode (a "00" without its record included), the load fails.
  const loaded = useLoad<{ readonly record?: UserInfoByIdData; readonly user?: UserInfoData }>(async (step) => {
    const info = await step.get(fetchUserInfoById(arg ?? null));
    // A code other than "00" leaves the rows empty but still asks for the phone.
    if (!info.ok && info.failure !== 'code') return undefined;
    let record: UserInfoByIdData | undefined;
    if (info.ok) {
      record = info.value.data ?? undefined;
      if (!record) return undefined;
      fields.name.text = record.name ?? '';
      fields.account.text = record.userName ?? '';
      fields.remarks.text = record.remarks ?? '';
    }
    const me = await step.get(fetchCurrentUser());
    if (!me.ok) return me.failure === 'code' ? { record } : undefined;
    const user = me.value.data ?? undefined;
    if (!user) return undefined;
    fields.phone.text = user.phone ?? '';
    return { record, user };
  });

  function editUser(): void {
    const r = loaded.value?.record;
    const me = loaded.value?.user;
    // Nothing to save until both loads have answered.
    if (!r || !me) return;
    void save(
      async () => {
        const reply = await modifyUser({
          departmentId: r.departmentId,
          divisionCode: me.divisionNum,
          id: me.id,
          name: fields.name.text,
          phone: fields.phone.text,
          remarks: fields.remarks.text,
        });
        // Only the code matters here: a "00" is a success whatever the rest of the reply holds.
        return reply.ok ? { ok: true, message: '提交成功' } : { ok: false };
      },
      { busy: '保存中', validate: false },
    );
  }

  return (
    <PageShell
      title="个人基本信息"
      scroll
      actions={
        // Offered once the loads have answered with what decodes.
        loaded.status === 'ready' && (
          <button type="button" className="page-bar-outlined" onClick={editUser}>
            修改
          </button>
        )
      }
    >
      {loaded.status === 'failed' ? (
        <LoadFailed onRetry={() => loaded.reload('spinner')} />
      ) : (
        <FormScope form={form}>
          <RowTable rows={ROWS} fields={fields} context={page} />
        </FormScope>
      )}
    </PageShell>
  );
}
