import { IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { UserHistoryLogin } from '../../entity/loginAccount';
import { LoginHistoryUtil } from '../../session/rememberedAccounts';
import { Log } from '../../utils/log';
import { objectKey } from '../../utils/objectKey';
import './AccountPicker.css';

// The remembered accounts of the login screen: the list it holds, and the drop-down that offers
// them under the account field.

export interface RememberedAccounts {
  /** The list as shown. */
  readonly list: readonly UserHistoryLogin[];
  /** The list as it is now, for a login that reads it when it ends. */
  current(): UserHistoryLogin[];
  set(list: UserHistoryLogin[]): void;
  /** Reads the stored accounts; a store that cannot be read shows none. */
  load(): void;
  /** Takes the first equal entry off the list, and out of the store (not awaited); answers what is left. */
  remove(account: UserHistoryLogin): readonly UserHistoryLogin[];
}

export function useRememberedAccounts(): RememberedAccounts {
  const [list, setList] = useState<UserHistoryLogin[]>([]);
  const now = useRef<UserHistoryLogin[]>([]);
  const api = useRef<Omit<RememberedAccounts, 'list'> | undefined>(undefined);
  if (!api.current) {
    const set = (next: UserHistoryLogin[]) => {
      now.current = next;
      setList(next);
    };
    api.current = {
      current: () => now.current,
      set,
      load() {
        LoginHistoryUtil.getUsers()
          .then(set)
          .catch((e) => Log.print('remembered accounts unreadable', (e as Error)?.name));
      },
      remove(account) {
        const next = [...now.current];
        const at = next.findIndex((x) => x.equals(account));
        if (at >= 0) next.splice(at, 1);
        set(next);
        void LoginHistoryUtil.delUser(account);
        return next;
      },
    };
  }
  return { list, ...api.current };
}

const ROW_HEIGHT = 30;
const ROW_GAP = 2;

interface Rect {
  left: number;
  bottom: number;
  width: number;
}

export interface AccountPickerProps {
  readonly accounts: readonly UserHistoryLogin[];
  /** The account field the list hangs under. */
  readonly anchor: RefObject<HTMLElement | null>;
  /** What the field scrolls in. */
  readonly scroller: RefObject<HTMLElement | null>;
  onPick(account: UserHistoryLogin): void;
  onRemove(account: UserHistoryLogin): void;
  /** "关闭". */
  onClose(): void;
}

/** The drop-down of remembered accounts, drawn over the screen while it is shown. */
export function AccountPicker({ accounts, anchor, scroller, onPick, onRemove, onClose }: AccountPickerProps): ReactNode {
  const [rect, setRect] = useState<Rect | undefined>();

  // The drop-down hangs exactly under the account field, wherever the field has scrolled to.
  useLayoutEffect(() => {
    const measure = () => {
      const r = anchor.current?.getBoundingClientRect();
      if (r) setRect({ left: r.left, bottom: r.bottom, width: r.width });
    };
    measure();
    const scrolls = scroller.current;
    scrolls?.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    window.visualViewport?.addEventListener('resize', measure);
    return () => {
      scrolls?.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
      window.visualViewport?.removeEventListener('resize', measure);
    };
  }, []);

  if (!rect) return null;
  return (
    <div className="login-accounts" style={{ top: rect.bottom, left: rect.left, width: rect.width }} data-testid="account-list">
      <div
        className="login-accounts-box"
        style={{ height: accounts.length * ROW_HEIGHT + (accounts.length - 1) * ROW_GAP, maxHeight: `calc(100vh - ${rect.bottom + ROW_HEIGHT}px)` }}
      >
        {accounts.map((u) => (
          // Keyed by entry object, never by its texts.
          <div className="login-account-row" key={objectKey(u)}>
            <button type="button" className="login-account-name" onClick={() => onPick(u)}>
              {u._username ?? ''}
            </button>
            <button type="button" className="login-account-remove" aria-label={`删除账号 ${u._username ?? ''}`} onClick={() => onRemove(u)}>
              <IonIcon aria-hidden="true" icon={closeCircleOutline} />
            </button>
          </div>
        ))}
      </div>
      <button type="button" className="login-accounts-close" onClick={onClose}>
        关闭
      </button>
    </div>
  );
}
