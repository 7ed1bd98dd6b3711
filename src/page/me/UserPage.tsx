import { IonIcon } from '@ionic/react';
import { banOutline, chevronForward } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { fetchCurrentUser, logout as logoutRequest } from '../../api/auth';
import { fetchUserInfoById } from '../../api/me';
import { UserInfo } from '../../entity/userInfo';
import { UserInfoByIdData } from '../../entity/userInfoById';
import { openAndForget, resetToLogin } from '../../routes/open';
import { storedUserInfo } from '../../session/currentUser';
import { clearLogin } from '../../session/loginRecord';
import { YToast } from '../../widget/yToast';
import { ConfirmDialog } from '../../widget/ConfirmDialog';
import { LoadFailed } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { RefreshList } from '../../widget/RefreshList';
import './UserPage.css';

/** The fixed version line; it does not follow the installed build. */
export const SHOWN_VERSION = 'v1.0.0';

/** What the card shows: the server's record of the user and the current user. */
interface Card {
  readonly profile: UserInfoByIdData;
  readonly current: UserInfo;
}

const PLACEHOLDERS: Card = { profile: new UserInfoByIdData(), current: new UserInfo() };

/** The "me" tab: who is logged in, the profile entry, the version line and the logout. */
export function UserPage(): ReactNode {
  const [dialogOpen, setDialogOpen] = useState(false);
  /** The stored user, for the edit chip. */
  const stored = useRef<UserInfo | undefined>(undefined);
  /** The card as shown: each record is replaced only by a later step that got it. */
  const shown = useRef<Card>(PLACEHOLDERS);

  // getUserInfo: the stored user, then the server's record, then the current user. A step without
  // a reply, or with one that does not decode, ends the load (and the card's first load fails).
  const card = useLoad<Card>(async (step) => {
    const user = await step.get(storedUserInfo());
    const uid = user?.data?.id;
    // Without a stored user nothing is asked for: the placeholders stay.
    if (!user || uid === undefined || uid === null) return shown.current;
    stored.current = user;
    const info = await step.get(fetchUserInfoById(uid));
    if (!info.ok && info.failure !== 'code') return undefined;
    let next = shown.current;
    if (info.ok) {
      next = { ...next, profile: info.value.data ?? new UserInfoByIdData() };
      step.show(next);
    }
    const me = await step.get(fetchCurrentUser());
    if (!me.ok && me.failure !== 'code') return undefined;
    return me.ok ? { ...next, current: me.value } : next;
  });
  shown.current = card.value ?? PLACEHOLDERS;

  // The pull-down waits a second, then loads again keeping the card.
  const onRefresh = card.refresh;

  function openEdit(): void {
    const id = stored.current?.data?.id;
    if (id === undefined || id === null) return;
    openAndForget('/editUser', id);
  }

  async function logout(): Promise<void> {
    const r = await logoutRequest();
    if (r.ok) {
      // The login records go first, so a restart before the login screen shows lands there too.
      await clearLogin({ user: true });
      resetToLogin();
      YToast.show(undefined, '退出登录成功');
      setDialogOpen(false);
      return;
    }
    // "108": the client has already replaced the stack, taking this tab and its dialog with it.
    if (r.failure === 'code' && r.value?.code !== '108') setDialogOpen(false);
  }

  const { profile, current } = card.value ?? PLACEHOLDERS;
  const phone = current.data?.phone;
  const department = profile.departmentName;

  return (
    <div className="user-page" data-testid="tab-UserPage">
      <RefreshList className="user-content" onRefresh={onRefresh}>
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
        {card.status === 'failed' && (
          <div className="user-failed">
            <LoadFailed onRetry={() => card.reload()} />
          </div>
        )}
      </RefreshList>
      <ConfirmDialog
        open={dialogOpen}
        title="提示"
        content="确认退出吗？"
        cancelTone="dark"
        testId="logout-barrier"
        onCancel={() => setDialogOpen(false)}
        onConfirm={() => void logout()}
      />
    </div>
  );
}
