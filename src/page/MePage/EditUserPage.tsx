import { type ReactNode, useEffect, useRef, useState } from 'react';
import { fetchCurrentUser } from '../../api/auth';
import { fetchUserInfoById, modifyUser } from '../../api/profile';
import type { UserInfoData } from '../../entity/user_info';
import type { UserInfoByIdData } from '../../entity/user_info_by_id';
import { usePage } from '../../routes/navigator';
import { FormScope, TextController } from '../../widget/controller';
import { useLatest } from '../../widget/list/useLatest';
import { Myinput } from '../../widget/Myinput';
import { PageShell } from '../../widget/PageShell';
import { useFormPage } from '../../widget/useFormPage';

interface Fields {
  name: TextController;
  phone: TextController;
  remarks: TextController;
  account: TextController;
}

/** The user's own account: name, phone and remarks can change; the account name is shown only. */
export function EditUserPage({ arg }: { arg?: string }): ReactNode {
  const page = usePage();
  const [my] = useState(() => new Myinput());
  const [fields] = useState<Fields>(() => ({
    name: new TextController(),
    phone: new TextController(),
    remarks: new TextController(),
    account: new TextController(),
  }));
  const record = useRef<UserInfoByIdData | undefined>(undefined);
  const user = useRef<UserInfoData | undefined>(undefined);
  const latest = useLatest();
  const { form, save } = useFormPage();

  // The server's record, then the current user for the phone; a failed step ends the load.
  async function getinfo(): Promise<void> {
    const fresh = latest.begin();
    const info = await fetchUserInfoById(arg ?? null);
    if (!fresh()) return;
    // A code other than "00" leaves the rows empty but still asks for the phone.
    if (!info.ok && info.failure !== 'code') return;
    if (info.ok) {
      const data = info.value.data;
      if (!data) return;
      fields.name.text = data.name ?? '';
      fields.account.text = data.userName ?? '';
      fields.remarks.text = data.remarks ?? '';
      record.current = data;
    }
    const me = await fetchCurrentUser();
    if (!fresh() || !me.ok || !me.value.data) return;
    fields.phone.text = me.value.data.phone ?? '';
    user.current = me.value.data;
  }

  useEffect(() => {
    void getinfo();
  }, []);

  function editUser(): void {
    const r = record.current;
    const me = user.current;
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
        <button type="button" className="page-bar-outlined" onClick={editUser}>
          修改
        </button>
      }
    >
      <FormScope form={form}>
        {my.usualInput(page, fields.name, false, '姓名')}
        {my.usualInput(page, fields.phone, false, '电话')}
        {my.usualInput(page, fields.remarks, false, '备注')}
        {my.usualInput(page, fields.account, true, '账号')}
      </FormScope>
    </PageShell>
  );
}
