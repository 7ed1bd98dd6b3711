/*
 * Shows who is logged in and offers profile editing, reload by pulling down, and logout. The load
 * is a chain: the stored user gives the id, the id fetches the record with name and department,
 * and the current-user reply adds the phone. Each result has its own state, so a later failure
 * leaves the earlier ones on screen. Logout waits for the server's answer before it removes the
 * local records and returns to the login screen.
 */
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { banOutline, chevronForward } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { prefs } from '../../device/preferences';
import { UserInfo } from '../../entity/user_info';
import { UserInfoById, UserInfoByIdData } from '../../entity/user_info_by_id';
import { decodeReply, HttpUtil } from '../../http/HttpUtil';
import { Navigator } from '../../routes/navigator';
import { resetToLogin } from '../../routes/screens';
import { getUserInfoEnum } from '../../utils/DivsionEnum';
import { Log } from '../../utils/log';
import { PersistentStorage, textOf } from '../../utils/PersistentStorage';
import { YToast } from '../../utils/YToast';
import { LogoutDialog } from './LogoutDialog';
import './UserPage.css';

/** The fixed version line; it does not follow the installed build. */
export const SHOWN_VERSION = 'v1.0.0';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The "me" tab: who is logged in, the profile entry, the version line and the logout. */
export function UserPage(): ReactNode {
  // Starts as an empty object so the first render needs no special case: the name is blank and the
  // department falls back to 暂无部门.
  const [profile, setProfile] = useState<UserInfoByIdData>(() => new UserInfoByIdData());
  const [current, setCurrent] = useState<UserInfo>(() => new UserInfo());
  // Kept apart from current because openEdit needs only the id, which is known before any server
  // reply.
  const [stored, setStored] = useState<UserInfo | undefined>(undefined);
  const [dialogOpen, setDialogOpen] = useState(false);
  const mounted = useRef(true);

  // Stored user, then the server's record, then the current user; a failed step ends the load.
  async function getUserInfo(): Promise<void> {
    let user: UserInfo;
    try {
      // A failure to read or decode the stored user ends the load before any request is made.
      user = UserInfo.fromJson(await PersistentStorage.get().getStorage(getUserInfoEnum()));
    } catch (e) {
      Log.print('no stored user', String(e));
      return;
    }
    const uid = user.data?.id;
    // Without an id nothing is requested, and stored remains unset, so the edit button does
    // nothing.
    if (!mounted.current || uid === undefined || uid === null) return;
    setStored(user);
    try {
      const http = HttpUtil.getInstance();
      const infoReply = await http.get(undefined, '/user/info', { uid });
      if (!infoReply) return;
      const info = UserInfoById.fromJson(decodeReply(infoReply));
      // A "00" without data blanks the profile, while another code keeps the one shown. Either way
      // the load goes on to the phone.
      if (textOf(info.code) === '00' && mounted.current) setProfile(info.data ?? new UserInfoByIdData());
      const userReply = await http.get(undefined, '/auth/currentUser');
      if (!userReply) return;
      const me = UserInfo.fromJson(decodeReply(userReply));
      if (textOf(me.code) === '00' && mounted.current) setCurrent(me);
    } catch (e) {
      Log.print('me tab load failed', String(e));
    }
  }

  useEffect(() => {
    // Set again here because a ref outlives the cleanup: when React reruns effects in development
    // strict mode, it would otherwise stay false and the load would stop early.
    mounted.current = true;
    void getUserInfo();
    return () => {
      mounted.current = false;
    };
  }, []);

  async function onRefresh(e: CustomEvent<RefresherEventDetail>): Promise<void> {
    await sleep(1000);
    // Started but not awaited: the spinner closes after its fixed second, and slow replies fill in
    // later.
    void getUserInfo();
    e.detail.complete();
  }

  function openEdit(): void {
    const id = stored?.data?.id;
    if (id === undefined || id === null) return;
    void Navigator.pushNamed('/editUser', id);
  }

  async function logout(): Promise<void> {
    let code: string;
    try {
      const reply = await new HttpUtil().get(undefined, '/auth/logout');
      // No reply, like an exception below, leaves the dialog open, so the user can confirm again
      // or cancel.
      if (!reply) return;
      code = textOf(decodeReply(reply).code);
    } catch (e) {
      Log.print('logout failed', String(e));
      return;
    }
    // Only "00" removes the records and leaves. A refusal with a code other than "108" closes the
    // dialog and keeps the user on this tab.
    if (code === '00') {
      // The login records go first, so a restart before the login screen shows lands there too.
      try {
        const store = prefs();
        await store.open();
        // Both removals are awaited before the reset below. If they fail, the error is only logged
        // and the logout still completes.
        await Promise.all([store.remove('userinfos'), store.remove('UserInfo')]);
      } catch (e) {
        Log.print('could not remove the login records', String(e));
      }
      resetToLogin();
      YToast.show(undefined, '退出登录成功');
      setDialogOpen(false);
      return;
    }
    // "108": the client has already replaced the stack, taking this tab and its dialog with it.
    if (code !== '108') setDialogOpen(false);
  }

  // Phone and department come from different replies, so one can show its value while the other
  // still shows its fallback. The tests below are for truthiness, so an empty string gets the
  // fallback too.
  const phone = current.data?.phone;
  const department = profile.departmentName;

  return (
    <div className="user-page" data-testid="tab-UserPage">
      <IonContent className="user-content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="user-header">
          <img className="user-banner" src="assets/images/me_banner.png" alt="" />
          <div className="user-title">个人中心</div>
          <div className="user-card">
            <img className="user-avatar" src="assets/images/avatar.png" alt="" />
            <button type="button" className="user-edit" onClick={openEdit}>
              编辑资料
            </button>
            <div className="user-name" data-testid="user-name">{`${profile.name ?? ''} `}</div>
            <div className="user-facts">
              <img className="user-icon" src="assets/images/group.png" alt="" />
              <span className="user-fact" data-testid="user-department">
                {department ? department : '暂无部门'}
              </span>
              <img className="user-icon" src="assets/images/cell.png" alt="" />
              <span className="user-fact" data-testid="user-phone">
                {phone ? `${phone} ` : '暂无电话 '}
              </span>
            </div>
          </div>
        </div>
        <div className="user-row" data-testid="version-row">
          <img className="user-row-lead" src="assets/images/version.png" alt="" />
          <span className="user-row-title">软件版本号</span>
          <span className="user-row-trail">{SHOWN_VERSION}</span>
        </div>
        <div className="user-divider" />
        <button type="button" className="user-row user-row-button" onClick={() => setDialogOpen(true)}>
          <IonIcon className="user-row-lead user-row-icon" icon={banOutline} aria-hidden="true" />
          <span className="user-row-title">退出登录</span>
          <IonIcon className="user-row-chevron" icon={chevronForward} aria-hidden="true" />
        </button>
      </IonContent>
      <LogoutDialog open={dialogOpen} onCancel={() => setDialogOpen(false)} onConfirm={() => void logout()} />
    </div>
  );
}
