import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type MouseEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { UserHistoryLogin } from '../../entity/loginAccount';
import { fetchCaptcha } from '../../api/auth';
import { useRelogin } from '../../routes/relogin';
import { Loading } from '../../widget/Loading';
import { Log } from '../../utils/log';
import { FormScope } from '../../widget/controller';
import { useLoad } from '../../widget/list/useLoad';
import { useFormPage } from '../../widget/useFormPage';
import { AccountPicker, useRememberedAccounts } from './AccountPicker';
import { ConsentRow } from './ConsentRow';
import { LoginField } from './LoginField';
import { doRequest } from './loginRequest';
import './LoginPage.css';

export const validateUsername = (v: string): string | undefined => (v === '' ? '账号不能为空' : undefined);
export const validatePassword = (v: string): string | undefined => (v === '' ? '密码不能为空' : undefined);
export const validateRePassword = (v: string): string | undefined => (v === '' ? '验证码不能为空' : undefined);

/** The card's three fields: ids, labels, icons, checks and the keyboard's action key. */
const FIELDS = {
  account: { id: 'login-account', label: '请输入账号', icon: 'assets/images/account.png', check: validateUsername, enterKeyHint: 'next' },
  password: { id: 'login-password', label: '请输入密码', icon: 'assets/images/password.png', check: validatePassword, enterKeyHint: 'next' },
  captcha: { id: 'login-captcha', label: '请输入验证码', icon: 'assets/images/verification_code.png', check: validateRePassword, enterKeyHint: 'done' },
} as const;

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

/** The login screen: the form on the card, the consent row under it, the remembered accounts over both. */
export function LoginPage(_props: { arg?: unknown }): ReactNode {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [validateCode, setValidateCode] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [remember, setRemember] = useState(false);
  const [consent, setConsent] = useState(false);
  const [listShown, setListShown] = useState(false);
  const [autoValidate, setAutoValidate] = useState(false);
  const [captchaBroken, setCaptchaBroken] = useState(false);
  const accounts = useRememberedAccounts();
  const { form, save, saving } = useFormPage();
  const accountFieldRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const captchaRef = useRef<HTMLInputElement>(null);
  const { src: captchaSrc, getcode } = useCaptcha();
  const relogin = useRelogin();

  useEffect(() => {
    getcode();
    accounts.load();
  }, []);

  useEffect(() => setCaptchaBroken(false), [captchaSrc]);

  const showList = listShown && accounts.list.length > 0;

  const onAccountChange = (v: string) => {
    setUserName(v);
    if (accounts.current().length > 0) setListShown(v !== '');
  };

  const pick = (u: UserHistoryLogin) => {
    setUserName(u._username ?? '');
    setPassword(u.password ?? '');
    setListShown(false);
  };

  const remove = (u: UserHistoryLogin) => {
    if (accounts.remove(u).length === 0) setListShown(false);
  };

  const press = () => {
    // One login at a time: a press while one runs does nothing.
    if (saving) return;
    if (!consent) {
      Loading.showToast('请先阅读并同意相关协议');
      return;
    }
    void save(
      async () =>
        (await doRequest({
          userName,
          password,
          validateCode,
          remember,
          accounts: accounts.current(),
          setAccounts: accounts.set,
          getcode,
          onLoggedIn: relogin?.loggedIn,
        }))
          ? { ok: true }
          : { ok: false },
      // An empty field turns on the messages, which from then on follow every change.
      { busy: '登录中', onInvalid: () => setAutoValidate(true) },
    );
  };

  const onBlankTap = (e: MouseEvent<HTMLDivElement>) => {
    if ((e.target as Element).closest('input, button, a, label, [role="button"], [role="checkbox"], [role="link"]')) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setListShown(false);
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
          <FormScope form={form}>
            <div ref={accountFieldRef}>
              <LoginField {...FIELDS.account} value={userName} live={autoValidate} onChange={onAccountChange} onEnter={() => passwordRef.current?.focus()} />
            </div>
            {getLine()}
            <LoginField
              {...FIELDS.password}
              type={passwordHidden ? 'password' : 'text'}
              value={password}
              inputRef={passwordRef}
              live={autoValidate}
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
                <LoginField {...FIELDS.captcha} value={validateCode} inputRef={captchaRef} live={autoValidate} onChange={setValidateCode} onEnter={() => captchaRef.current?.blur()} />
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
          </FormScope>
        </form>

        <ConsentRow consent={consent} onToggle={() => setConsent((c) => !c)} />
      </div>

      {showList && (
        <AccountPicker
          accounts={accounts.list}
          anchor={accountFieldRef}
          scroller={scrollRef}
          onPick={pick}
          onRemove={remove}
          onClose={() => setListShown(false)}
        />
      )}
    </main>
  );
}
