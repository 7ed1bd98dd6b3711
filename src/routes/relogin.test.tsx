/*
 * Runs the real Navigator, NavigatorView and form kit over a two-page stack, ends the session with
 * expireSession and checks the names left on the stack, the toasts and the calls to the ended
 * listener. A stubbed login page publishes its Relogin object in a module variable, so a test can
 * finish the login by calling loggedIn directly or leave it through dispatchBack. Navigator is one
 * shared object, so each test swaps its route hooks before rendering and puts them back
 * afterwards. Typing goes through the DOM, since the wrapper around each page is what reports
 * input to the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../device/preferences';
import { subscribeNativeToast } from '../device/nativeToast';
import type { LocalFile } from '../entity/imageType';
import { fromJsonText } from '../entity/model';
import { UserInfo } from '../entity/userInfo';
import { currentUserReply, seedSession } from '../test/session';
import { PickHelper } from '../widget/PickHelper';
import { Session } from '../session/sessionEnd';
import { StorageKeys } from '../utils/storageKeys';
import { usePhotoOwner } from '../widget/photos/photoOwner';
import { useFormPage } from '../widget/useFormPage';
import { dispatchBack, pushBackHandler } from './backChain';
import { Navigator, NavigatorView, usePage } from './navigator';
import { openSearch } from './open';
import { type Relogin, RELOGIN, useRelogin } from './relogin';
import { useUnsavedInput } from './unsavedInput';
import { expireSession } from './table/wiring';

// What an ended session does to the open pages: the decision, with the login screen and the frame
// stood in for (the login screen's own part is in its tests, the whole way in the browser tests).

let relogin: Relogin | undefined;
/**
 * useRelogin gives undefined unless the element sits inside ReloginScope, so the variable also
 * tells a login shown over the pages from the login screen proper.
 */
function StubLogin(): ReactNode {
  relogin = useRelogin();
  return <p>login</p>;
}

/** A form page: a text field and a pick row, through the form kit; its save succeeds. */
function NoteForm(): ReactNode {
  // The handle goes to the picker as its context, which ties the pick to this form's page id.
  const page = usePage();
  const { save } = useFormPage();
  return (
    <>
      <input aria-label="备注" />
      <button type="button" onClick={() => PickHelper.showStringPicker(page, () => undefined, ['甲', '乙'], 0)}>
        选择
      </button>
      <button type="button" onClick={() => void save(async () => ({ ok: true }))}>
        提交
      </button>
    </>
  );
}

/** A page that says itself whether it holds unsaved input. */
function OwnInput(): ReactNode {
  // Starts as true, so merely opening this page makes the stack hold unsaved input, with no input
  // event involved.
  const [holds, setHolds] = useState(true);
  useUnsavedInput(holds);
  return (
    <button type="button" onClick={() => setHolds(false)}>
      存好了
    </button>
  );
}

/** A page that holds the photos picked on it. */
function PhotoForm(): ReactNode {
  const owner = usePhotoOwner();
  const [picked, setPicked] = useState<readonly LocalFile[]>([]);
  return (
    <>
      <button type="button" onClick={() => setPicked((p) => [...p, ...owner.adopt([new File(['x'], 'a.jpg', { type: 'image/jpeg' })])])}>
        选照片
      </button>
      <button
        type="button"
        onClick={() => {
          // Release takes the File at the head of the list and the slice drops that same one,
          // which keeps the owner and the list in step.
          owner.release(picked[0]);
          setPicked(picked.slice(1));
        }}
      >
        删照片
      </button>
    </>
  );
}

/**
 * Bottom page first, so the last name is the page on top.
 */
const names = () => Navigator.snapshot().map((e) => e.name);
/**
 * The patch overrides fields of the standard reply; with no patch the id and account name match
 * the seeded session, which sameUser needs.
 */
const user = (patch: Record<string, unknown> = {}) => fromJsonText(UserInfo, JSON.stringify(currentUserReply(patch)));

let toasts: string[];
let stopToasts: () => void;
let ended: ReturnType<typeof vi.fn<() => void>>;
let stopEnded: () => void;
let resolver: typeof Navigator.routeResolver;
let loader: typeof Navigator.routeLoader;

beforeEach(() => {
  seedSession();
  // Cleared so that a test cannot pick up the object an earlier test's login left behind.
  relogin = undefined;
  toasts = [];
  stopToasts = subscribeNativeToast((t) => toasts.push(t));
  ended = vi.fn<() => void>();
  stopEnded = Session.onEnded(ended);
  resolver = Navigator.routeResolver;
  const stubs: Record<string, () => ReactNode> = { '/login': () => <StubLogin />, '/': () => <p>tabs</p>, '/searchAppBar': () => <p>search</p> };
  // Stubs win over the real table. askLoginOver looks up '/login' through this same hook, so it
  // wraps StubLogin too.
  Navigator.routeResolver = (name, arg) => stubs[name]?.() ?? resolver?.(name, arg);
  // The stand-ins are there at once; only real pages wait for their code.
  loader = Navigator.routeLoader;
  // With no load to wait for and nothing queued, pushNamed pushes within the call, so the search
  // page is already on top when a test pops it.
  Navigator.routeLoader = (name) => (name in stubs ? undefined : loader?.(name));
  render(<NavigatorView />);
  // NavigatorView builds an added page as a transition; act flushes it, so the form's field exists
  // before the test body runs.
  act(() => {
    Navigator.resetTo(<p>tabs</p>, '/');
    void Navigator.push(<NoteForm />, 'form');
  });
});

afterEach(() => {
  Navigator.routeResolver = resolver;
  Navigator.routeLoader = loader;
  stopToasts();
  stopEnded();
});

/**
 * The change event bubbles to NavigatorView's wrapper, which calls noteInput with that page's id.
 * React reports a change only when the value differs from the current one.
 */
const type = (text: string) => fireEvent.change(screen.getByLabelText('备注'), { target: { value: text } });
async function loginRecordKept(): Promise<boolean> {
  await prefs().open();
  return prefs().containsKey(StorageKeys.loginRecord);
}

describe('an ended session', () => {
  // Columns: title, request kind, whether text was typed, expected stack, expected toasts, whether
  // the login record stays. A post with nothing typed leaves everything in place, while typed
  // input brings the login over the form for either kind.
  it.each([
    ['a GET, nothing typed', 'get', false, ['/login'], ['登录已过期'], false],
    ['a post, nothing typed', 'post', false, ['/', 'form'], [], true],
    ['a GET over typed input', 'get', true, ['/', 'form', RELOGIN], ['登录已过期'], false],
    ['a post over typed input', 'post', true, ['/', 'form', RELOGIN], [], false],
  ] as const)('%s', async (_case, request, typed, stack, shown, recordKept) => {
    if (typed) type('路基完成');
    act(() => expireSession('登录已过期', request));
    expect(names()).toEqual(stack);
    expect(toasts).toEqual(shown);
    await vi.waitFor(async () => expect(await loginRecordKept()).toBe(recordKept));
  });

  it('many "108" replies at once ask for one login', () => {
    type('路基完成');
    act(() => {
      for (const request of ['get', 'post', 'get'] as const) expireSession('登录已过期', request);
    });
    expect(names()).toEqual(['/', 'form', RELOGIN]);
    expect(toasts).toEqual(['登录已过期']);
  });

  it('a login taken along by a page below that closes itself is asked for again', async () => {
    type('路基完成');
    act(() => {
      void Navigator.push(<p>viewer</p>, 'viewer');
    });
    const viewer = Navigator.top()!.id;
    act(() => expireSession('登录已过期', 'get'));
    expect(names()).toEqual(['/', 'form', 'viewer', RELOGIN]);
    // Closing the viewer at index 2 also removes the login above it. That login's push resolves
    // while done is still false and the bottom page is the same, so askLoginOver shows it again.
    act(() => Navigator.close(viewer));
    // The second showing happens in a promise callback; this empty async act lets it run and
    // render.
    await act(async () => undefined);
    expect(names()).toEqual(['/', 'form', RELOGIN]);
  });

  // Each resetTo between the stages drops what the removed page had declared, so every stage
  // starts from no unsaved input.
  it('counts a pick from a sheet the form opened, a row from the search page, and photos held, as unsaved input', async () => {
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(Navigator.holdsUnsavedInput()).toBe(true);
    act(() => Navigator.resetTo(<NoteForm />, 'form'));
    let searched!: Promise<unknown>;
    act(() => {
      searched = openSearch('户列表');
    });
    // 'notData' makes openSearch return before noteInput, so the form stays clean; the JSON object
    // further down gets past that check and counts as input on the opener.
    act(() => {
      Navigator.pop('notData');
    });
    await act(() => searched);
    expect(Navigator.holdsUnsavedInput()).toBe(false);
    act(() => {
      searched = openSearch('户列表');
    });
    act(() => {
      Navigator.pop('{"familyCode":"F1"}');
    });
    await act(() => searched);
    expect(Navigator.holdsUnsavedInput()).toBe(true);
    act(() => Navigator.resetTo(<PhotoForm />, 'photos'));
    expect(Navigator.holdsUnsavedInput()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '选照片' }));
    expect(Navigator.holdsUnsavedInput()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '删照片' }));
    expect(Navigator.holdsUnsavedInput()).toBe(false);
  });

  it('a page may say so itself; what a page said goes with it', () => {
    act(() => {
      void Navigator.push(<OwnInput />, 'own');
    });
    expect(Navigator.holdsUnsavedInput()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '存好了' }));
    expect(Navigator.holdsUnsavedInput()).toBe(false);
    type('路基完成');
    expect(Navigator.holdsUnsavedInput()).toBe(true);
    // The first pop takes 'own', the second the typed form; '/' stays and has declared nothing.
    act(() => {
      Navigator.pop();
      Navigator.pop();
    });
    expect(Navigator.holdsUnsavedInput()).toBe(false);
  });

  it('input saved by the form no longer counts: the login screen replaces the stack', async () => {
    type('路基完成');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await vi.waitFor(() => expect(Navigator.holdsUnsavedInput()).toBe(false));
    act(() => expireSession('登录已过期', 'get'));
    expect(names()).toEqual(['/login']);
  });
});

describe('the login over the open pages', () => {
  // Runs after the outer setup, so these tests start with '/', 'form' and the login on top.
  beforeEach(() => {
    type('路基完成');
    act(() => expireSession('登录已过期', 'get'));
    expect(relogin).toBeDefined();
  });

  it('as the same user closes and leaves the form as it was', async () => {
    // loggedIn awaits the user read when the login was asked for, hence the awaited act.
    await act(() => relogin!.loggedIn(user()));
    expect(names()).toEqual(['/', 'form']);
    expect(screen.getByLabelText<HTMLInputElement>('备注', { selector: 'input' }).value).toBe('路基完成');
    expect(Navigator.holdsUnsavedInput()).toBe(true);
    expect(ended).not.toHaveBeenCalled();
  });

  // sameUser wants both id and account name equal; the second row changes the id alone, which is
  // enough to count as another user.
  it.each([
    ['another account', user({ id: '2002', userName: 'zhenyuan' })],
    ['the same account name under another id', user({ id: '2002' })],
  ])('as %s drops the old pages for a fresh frame', async (_case, next) => {
    await act(() => relogin!.loggedIn(next));
    expect(names()).toEqual(['/']);
    expect(screen.queryByLabelText('备注')).toBeNull();
    expect(ended).toHaveBeenCalledOnce();
  });

  it('with no stored user to compare with drops the old pages too', async () => {
    // The stored record is read when the session ends.
    act(() => Navigator.resetTo(<NoteForm />, 'form'));
    // The login from beforeEach had already read the seeded user, so the session must end a second
    // time after this. The reset gave the stack a new bottom page, which keeps that first login
    // from being shown again.
    seedSession({ userInfo: null });
    type('x');
    act(() => expireSession('登录已过期', 'get'));
    await act(() => relogin!.loggedIn(user()));
    expect(names()).toEqual(['/']);
  });

  it('left by the back key gives the reset to the login screen', () => {
    // cancel sets done before resetting, so the login's own removal does not ask for another one.
    act(() => dispatchBack());
    expect(names()).toEqual(['/login']);
    expect(ended).toHaveBeenCalledOnce();
  });
});

describe('the back key over the login asked for', () => {
  it('leaves the login before a dialog left open below, and closes a page opened over the login first', () => {
    const closeDialog = vi.fn();
    // Registered before the login opens, as a dialog on the form would be; the login's later
    // handler must get the key first.
    const stop = pushBackHandler(closeDialog);
    type('路基完成');
    act(() => expireSession('登录已过期', 'get'));
    act(() => {
      void Navigator.push(<p>隐私协议</p>, 'privacy');
    });
    // The top id is the privacy page's, not the login's, so the handler pops one page; the next
    // press finds the login on top and cancels it.
    act(() => dispatchBack());
    expect(names()).toEqual(['/', 'form', RELOGIN]);
    act(() => dispatchBack());
    expect(names()).toEqual(['/login']);
    expect(closeDialog).not.toHaveBeenCalled();
    // Unregisters the handler so it does not stay in the back chain for later tests.
    stop();
  });

});
