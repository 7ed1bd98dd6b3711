import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircleOutline, ellipseOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type KeyboardEvent, type MouseEvent, type ReactNode, type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { UserHistoryLogin } from '../../entity/loginAccount';
import { fetchCaptcha } from '../../api/auth';
import { PRIVACY_IMAGE_URL } from '../../res/config';
import { Navigator } from '../../routes/navigator';
import { useRelogin } from '../../routes/relogin';
import { Loading } from '../../widget/Loading';
import { LoginHistoryUtil } from '../../session/rememberedAccounts';
import { Log } from '../../utils/log';
import { ImgView } from '../../widget/photos/ImgView';
import { useLoad } from '../../widget/list/useLoad';
import { useAction } from '../../widget/useAction';
import { doRequest } from './loginRequest';
import './LoginPage.css';

export const validateUsername = (v: string): string | undefined => (v === '' ? '账号不能为空' : undefined);
export const validatePassword = (v: string): string | undefined => (v === '' ? '密码不能为空' : undefined);
export const validateRePassword = (v: string): string | undefined => (v === '' ? '验证码不能为空' : undefined);

// Rows are keyed by entry object, never by its texts.
const rowKeys = new WeakMap<UserHistoryLogin, number>();
let nextRowKey = 0;
function rowKey(u: UserHistoryLogin): number {
  let k = rowKeys.get(u);
  if (k === undefined) {
    k = ++nextRowKey;
    rowKeys.set(u, k);
  }
  return k;
}

const ROW_HEIGHT = 30;
const ROW_GAP = 2;

/** The captcha image as an object URL of the bytes the app fetched itself, newest fetch wins. */
function useCaptcha(): { src: string | undefined; getcode: () => void } {
  const current = useRef<string | undefined>(undefined);
  // A fetch without an image keeps the one shown.
  const captcha = useLoad<string>(
    async (step) => {
      const image = await step.get(fetchCaptcha().catch((e) => Log.print('captcha failed', String(e))));
      if (!image) return undefined;
      const url = URL.createObjectURL(new Blob([image.bytes], { type: image.type }));
      if (current.current) URL.revokeObjectURL(current.current);
      current.current = url;
      return url;
    },
    { auto: false },
  );
  const src = captcha.value;

  const getcode = useCallback(() => captcha.reload(), []);

  useEffect(
    () => () => {
      if (current.current) URL.revokeObjectURL(current.current);
    },
    [],
  );
  return { src, getcode };
}

function getLine(): ReactNode {
  return <div className="login-line" />;
}

interface FieldProps {
  id: string;
  label: string;
  icon: string;
  value: string;
  type?: 'text' | 'password';
  error: string | undefined;
  inputRef?: RefObject<HTMLInputElement | null>;
  enterKeyHint: 'next' | 'done';
  onChange(v: string): void;
  onEnter(): void;
  trailing?: ReactNode;
}

function Field({ id, label, icon, value, type = 'text', error, inputRef, enterKeyHint, onChange, onEnter, trailing }: FieldProps): ReactNode {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      onEnter();
    }
  };
  return (
    <div className="login-field">
      <div className="login-field-row">
        <img className="login-field-icon" src={icon} alt="" />
        <div className="login-input">
          <input
            id={id}
            ref={inputRef}
            type={type}
            value={value}
            placeholder=" "
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            enterKeyHint={enterKeyHint}
            aria-invalid={error ? true : undefined}
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={onKeyDown}
          />
          <label htmlFor={id}>{label}</label>
        </div>
        {trailing}
      </div>
      {error && <div className="login-error">{error}</div>}
    </div>
  );
}

interface Rect {
  left: number;
  bottom: number;
  width: number;
}

/** The login screen. */
export function LoginPage(_props: { arg?: unknown }): ReactNode {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [validateCode, setValidateCode] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [remember, setRemember] = useState(false);
  const [consent, setConsent] = useState(false);
  const [listShown, setListShown] = useState(false);
  const [autoValidate, setAutoValidate] = useState(false);
  const [accounts, setAccountsState] = useState<UserHistoryLogin[]>([]);
  const [captchaBroken, setCaptchaBroken] = useState(false);
  const accountsRef = useRef<UserHistoryLogin[]>([]);
  const login = useAction();
  const accountFieldRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const captchaRef = useRef<HTMLInputElement>(null);
  const [rect, setRect] = useState<Rect | undefined>();
  const { src: captchaSrc, getcode } = useCaptcha();
  const relogin = useRelogin();

  const setAccounts = useCallback((list: UserHistoryLogin[]) => {
    accountsRef.current = list;
    setAccountsState(list);
  }, []);

  useEffect(() => {
    getcode();
    // _gainUsers: a store that cannot be read shows no remembered accounts.
    LoginHistoryUtil.getUsers()
      .then((list) => setAccounts(list))
      .catch((e) => Log.print('remembered accounts unreadable', (e as Error)?.name));
  }, [getcode, setAccounts]);

  useEffect(() => setCaptchaBroken(false), [captchaSrc]);

  const showList = listShown && accounts.length > 0;

  // The drop-down hangs exactly under the account field, wherever the field has scrolled to.
  useLayoutEffect(() => {
    if (!showList) return;
    const measure = () => {
      const r = accountFieldRef.current?.getBoundingClientRect();
      if (r) setRect({ left: r.left, bottom: r.bottom, width: r.width });
    };
    measure();
    const scroller = scrollRef.current;
    scroller?.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    window.visualViewport?.addEventListener('resize', measure);
    return () => {
      scroller?.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
      window.visualViewport?.removeEventListener('resize', measure);
    };
  }, [showList]);

  const errors = autoValidate
    ? { userName: validateUsername(userName), password: validatePassword(password), validateCode: validateRePassword(validateCode) }
    : { userName: undefined, password: undefined, validateCode: undefined };

  const onAccountChange = (v: string) => {
    setUserName(v);
    if (accountsRef.current.length > 0) setListShown(v !== '');
  };

  const pick = (u: UserHistoryLogin) => {
    setUserName(u._username ?? '');
    setPassword(u.password ?? '');
    setListShown(false);
  };

  const remove = (u: UserHistoryLogin) => {
    const list = [...accountsRef.current];
    const at = list.findIndex((x) => x.equals(u));
    if (at >= 0) list.splice(at, 1);
    setAccounts(list);
    void LoginHistoryUtil.delUser(u);
    if (list.length === 0) setListShown(false);
  };

  const press = () => {
    // One login at a time: a second press while one runs does nothing.
    if (login.held()) return;
    if (!consent) {
      Loading.showToast('请先阅读并同意相关协议');
      return;
    }
    if (validateUsername(userName) || validatePassword(password) || validateRePassword(validateCode)) {
      setAutoValidate(true);
      return;
    }
    void login.act(() =>
      doRequest({
        userName,
        password,
        validateCode,
        remember,
        accounts: accountsRef.current,
        setAccounts,
        getcode,
        onLoggedIn: relogin?.loggedIn,
      }),
    );
  };

  const onBlankTap = (e: MouseEvent<HTMLDivElement>) => {
    if ((e.target as Element).closest('input, button, a, label, [role="button"], [role="checkbox"], [role="link"]')) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setListShown(false);
  };

  const openPrivacy = () => {
    void Navigator.push(<ImgView title="隐私协议" url={PRIVACY_IMAGE_URL} />, 'privacy');
  };

  return (
    <main className="login-page">
      <div className="login-header">
        <img className="login-header-image" src="assets/images/login_bg.png" alt="" />
        <div className="login-greeting">
          <div className="login-greeting-bar" />
          <h1>欢迎登录</h1>
        </div>
      </div>

      <div className="login-scroll" ref={scrollRef} onClick={onBlankTap}>
        <div className="login-gap" />
        <form
          className="login-card"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
          }}
        >
          <div ref={accountFieldRef}>
            <Field
              id="login-account"
              label="请输入账号"
              icon="assets/images/account.png"
              value={userName}
              error={errors.userName}
              enterKeyHint="next"
              onChange={onAccountChange}
              onEnter={() => passwordRef.current?.focus()}
            />
          </div>
          {getLine()}
          <Field
            id="login-password"
            label="请输入密码"
            icon="assets/images/password.png"
            type={passwordHidden ? 'password' : 'text'}
            value={password}
            inputRef={passwordRef}
            error={errors.password}
            enterKeyHint="next"
            onChange={setPassword}
            onEnter={() => captchaRef.current?.focus()}
            trailing={
              <button
                type="button"
                className="login-eye"
                aria-label={passwordHidden ? '显示密码' : '隐藏密码'}
                onClick={() => setPasswordHidden((h) => !h)}
              >
                <IonIcon aria-hidden="true" icon={passwordHidden ? eyeOffOutline : eyeOutline} />
              </button>
            }
          />
          {getLine()}
          <div className="login-captcha-row">
            <div className="login-captcha-field">
              <Field
                id="login-captcha"
                label="请输入验证码"
                icon="assets/images/verification_code.png"
                value={validateCode}
                inputRef={captchaRef}
                error={errors.validateCode}
                enterKeyHint="done"
                onChange={setValidateCode}
                onEnter={() => captchaRef.current?.blur()}
              />
            </div>
            <button type="button" className="login-captcha" aria-label="换一张验证码" onClick={getcode}>
              {captchaSrc && !captchaBroken ? (
                <img src={captchaSrc} alt="验证码" data-testid="captcha-image" onError={() => setCaptchaBroken(true)} />
              ) : (
                <span className="login-captcha-placeholder" />
              )}
            </button>
          </div>
          {getLine()}
          <div className="login-remember-row">
            <div
              className="login-remember"
              role="checkbox"
              aria-checked={remember}
              tabIndex={0}
              onClick={() => setRemember((r) => !r)}
              onKeyDown={(e) => {
                if (e.key === ' ' || e.key === 'Enter') setRemember((r) => !r);
              }}
            >
              <span className="login-remember-box">{remember && <img src="assets/images/hook.png" alt="" />}</span>
              <span className="login-remember-text">记住密码</span>
            </div>
          </div>
          <button type="button" className="login-button" onClick={press}>
            登录
          </button>
        </form>

        <div className="login-consent">
          <button
            type="button"
            role="checkbox"
            aria-checked={consent}
            aria-label="同意用户隐私协议"
            className="login-consent-icon"
            onClick={() => setConsent((c) => !c)}
          >
            <IonIcon aria-hidden="true" icon={consent ? checkmarkCircle : ellipseOutline} className={consent ? 'on' : 'off'} />
          </button>
          <span className="login-consent-text">已同意</span>
          <button type="button" className="login-consent-link" onClick={openPrivacy}>
            《用户隐私协议》
          </button>
        </div>
      </div>

      {showList && rect && (
        <div className="login-accounts" style={{ top: rect.bottom, left: rect.left, width: rect.width }} data-testid="account-list">
          <div
            className="login-accounts-box"
            style={{ height: accounts.length * ROW_HEIGHT + (accounts.length - 1) * ROW_GAP, maxHeight: `calc(100vh - ${rect.bottom + ROW_HEIGHT}px)` }}
          >
            {accounts.map((u) => (
              <div className="login-account-row" key={rowKey(u)}>
                <button type="button" className="login-account-name" onClick={() => pick(u)}>
                  {u._username ?? ''}
                </button>
                <button type="button" className="login-account-remove" aria-label={`删除账号 ${u._username ?? ''}`} onClick={() => remove(u)}>
                  <IonIcon aria-hidden="true" icon={closeCircleOutline} />
                </button>
              </div>
            ))}
          </div>
          <button type="button" className="login-accounts-close" onClick={() => setListShown(false)}>
            关闭
          </button>
        </div>
      )}
    </main>
  );
}
