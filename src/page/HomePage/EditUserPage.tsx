/*
 * Loads a user's record by the uid in arg, then the current user, and lets the name, phone and
 * remarks be edited and posted back. The typed text lives in controllers that last as long as the
 * component. The two replies sit in refs, because only the save reads them and they never drive a
 * redraw. A save needs both: the department comes from the first reply, the division and id from
 * the second.
 */
import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { UserInfo } from '../../entity/user_info';
import { UserInfoById } from '../../entity/user_info_by_id';
import { decodeReply, HttpUtil } from '../../http/HttpUtil';
import { usePage } from '../../routes/navigator';
import { Loading, withBusy } from '../../utils/Loading';
import { Log } from '../../utils/log';
import { textOf } from '../../utils/PersistentStorage';
import { TextController } from '../../widget/controller';
import { Myinput } from '../../widget/Myinput';
import './EditUserPage.css';
import { WhiteAppBar } from './WhiteAppBar';

/** The rows' kit, made anew each time the page starts. */
let myinput = new Myinput();

interface Fields {
  name: TextController;
  phone: TextController;
  remarks: TextController;
  account: TextController;
}

/** The user's own account: name, phone and remarks can change; the account name is shown only. */
export function EditUserPage({ arg }: { arg?: string }): ReactNode {
  const page = usePage();
  // The initializer runs at mount and not on later renders, so the controllers keep their text
  // across redraws. Creating them in the body would lose what was typed.
  const [fields] = useState<Fields>(() => {
    myinput = new Myinput();
    return { name: new TextController(), phone: new TextController(), remarks: new TextController(), account: new TextController() };
  });
  // Set only after a "00" reply that carries data, as is the current user below; editUser takes an
  // empty ref as "not loaded yet".
  const info = useRef<UserInfoById | undefined>(undefined);
  const user = useRef<UserInfo | undefined>(undefined);
  // A ref changes at once, so a second tap sees it even before a redraw; state would still show
  // the old value.
  const saving = useRef(false);

  // The server's record, then the current user for the phone; a failed step ends the load.
  async function getinfo(): Promise<void> {
    try {
      const http = HttpUtil.getInstance();
      const infoReply = await http.get(page, '/user/info', { uid: arg ?? null });
      if (!infoReply) return;
      const record = UserInfoById.fromJson(decodeReply(infoReply));
      // Another code skips the fields but not the next request: the phone still loads, while info
      // stays empty and saving does nothing. A "00" without data ends the load here.
      if (textOf(record.code) === '00') {
        if (!record.data) return;
        fields.name.text = record.data.name ?? '';
        fields.account.text = record.data.userName ?? '';
        fields.remarks.text = record.data.remarks ?? '';
        info.current = record;
      }
      const userReply = await http.get(page, '/auth/currentUser');
      if (!userReply) return;
      const me = UserInfo.fromJson(decodeReply(userReply));
      if (textOf(me.code) === '00' && me.data) {
        fields.phone.text = me.data.phone ?? '';
        user.current = me;
      }
    } catch (e) {
      Log.print('profile load failed', String(e));
    }
  }

  // Runs at mount only; a reload on later renders would overwrite what the user has typed.
  useEffect(() => {
    void getinfo();
  }, []);

  async function editUser(): Promise<void> {
    const record = info.current?.data;
    const me = user.current?.data;
    if (!record || !me || saving.current) return;
    saving.current = true;
    try {
      await withBusy('保存中', async () => {
        const reply = await HttpUtil.getInstance().post('/user/modify', {
          departmentId: record.departmentId,
          divisionCode: me.divisionNum,
          id: me.id,
          name: fields.name.text,
          phone: fields.phone.text,
          remarks: fields.remarks.text,
        });
        // Only the code matters here: a "00" is a success whatever the rest of the reply holds.
        if (reply && textOf(decodeReply(reply).code) === '00') Loading.showSuccess('提交成功');
      });
    } catch (e) {
      Log.print('profile save failed', String(e));
    } finally {
      // Released on failure as well, otherwise one failed save would block every later one until
      // the page is reopened.
      saving.current = false;
    }
  }

  return (
    <>
      <WhiteAppBar
        title="个人基本信息"
        action={
          <button type="button" className="edit-user-save" onClick={() => void editUser()}>
            修改
          </button>
        }
      />
      <IonContent className="edit-user-content">
        {myinput.usualInput(page, fields.name, false, '姓名')}
        {myinput.usualInput(page, fields.phone, false, '电话')}
        {myinput.usualInput(page, fields.remarks, false, '备注')}
        {myinput.usualInput(page, fields.account, true, '账号')}
      </IonContent>
    </>
  );
}
