import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../routes/navigator';
import { serveProfile, userRecord } from '../../test/handlers/me';
import { currentUserReply } from '../../test/session';
import { Loading } from '../../widget/Loading';
import { EditUserPage } from './EditUserPage';

const record = (patch: Record<string, unknown> = {}) => userRecord({ remarks: '老用户', createUser: 'admin', ...patch });

const me = (patch: Record<string, unknown> = {}) => currentUserReply({ id: '7', userName: 'xianyuan', name: '赵县审', divisionNum: '450102000000', divisionLevel: 3, phone: '13800000003', roleNames: [], ...patch });

type Reply = () => Response | Promise<Response>;

function answer(info: Reply, current: Reply = () => HttpResponse.json(me()), modify: Reply = () => HttpResponse.json({ code: '00', message: '修改成功', data: record() })) {
  return serveProfile(info, current, modify);
}

let result: Promise<unknown>;

function open(arg = '1003') {
  render(<NavigatorView />);
  act(() => {
    Navigator.resetTo(<p>tab</p>, 'tabs');
    result = Navigator.push(<EditUserPage arg={arg} />, '/editUser');
  });
}

const field = (label: string) => screen.getByLabelText(label) as HTMLTextAreaElement;
const values = () => ['姓名', '电话', '备注', '账号'].map((l) => field(l).value);
/** "修改" shows once the page holds its record, a moment after the rows are filled. */
const save = async () => fireEvent.click(await screen.findByRole('button', { name: '修改' }));

describe('profile page', () => {
  it('fills the rows from the record and the current user; the account is read-only', async () => {
    const seen = answer(() => HttpResponse.json({ code: '00', message: '', data: record() }));
    open();
    await waitFor(() => expect(values()).toEqual(['赵县审', '13800000003', '老用户', 'xianyuan']));
    expect(seen.asked).toEqual(['info?uid=1003', 'currentUser']);
    expect(field('账号')).toBeDisabled();
    expect(field('姓名')).not.toBeDisabled();
  });

  it('saves what was typed with the ids of the current user and the department of the record', async () => {
    const seen = answer(() => HttpResponse.json({ code: '00', message: '', data: record() }));
    open();
    await waitFor(() => expect(seen.asked).toHaveLength(2));
    await waitFor(() => expect(field('电话').value).toBe('13800000003'));
    fireEvent.change(field('姓名'), { target: { value: '赵 新&名' } });
    fireEvent.change(field('备注'), { target: { value: '' } });
    await save();
    expect(Loading.state).toMatchObject({ kind: 'busy', text: '保存中' });
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '提交成功' }));
    expect(seen.modify).toEqual(['?departmentId=2001&divisionCode=450102000000&id=7&name=%E8%B5%B5+%E6%96%B0%26%E5%90%8D&phone=13800000003&remarks=']);
    expect(seen.bodies).toEqual(['']);
    // The page stays with what was typed; going back answers 0.
    expect(values()).toEqual(['赵 新&名', '13800000003', '', 'xianyuan']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(0);
  });

  it('a record without a department sends the bare key', async () => {
    const seen = answer(() => HttpResponse.json({ code: '00', message: '', data: record({ departmentId: null }) }));
    open();
    await waitFor(() => expect(field('电话').value).toBe('13800000003'));
    await save();
    await waitFor(() => expect(seen.modify).toHaveLength(1));
    expect(seen.modify[0]).toMatch(/^\?departmentId&divisionCode=/);
  });

  it('another code from the record: rows stay empty, the phone still fills; a save then sends nothing and shows no "保存中"', async () => {
    const seen = answer(() => HttpResponse.json({ code: '01', message: '用户不存在' }));
    open();
    await waitFor(() => expect(seen.asked).toHaveLength(2));
    await waitFor(() => expect(values()).toEqual(['', '13800000003', '', '']));
    const before = Loading.state?.kind;
    await save();
    expect(Loading.state?.kind).toBe(before);
    expect(seen.modify).toEqual([]);
  });

  it.each([
    { name: 'a "00" record reply without data', info: () => HttpResponse.json({ code: '00', message: '' }), current: undefined, asked: 1 },
    { name: 'a transport error', info: () => HttpResponse.error(), current: undefined, asked: 1 },
    { name: 'a record of the wrong kind', info: () => HttpResponse.json({ code: '00', message: '', data: record({ state: '1' }) }), current: undefined, asked: 1 },
    { name: 'a current user that is not JSON', info: undefined, current: () => HttpResponse.text('oops'), asked: 2 },
  ])('$name shows the failed view and offers no "修改"; a tap loads again', async ({ info, current, asked }) => {
    let broken = true;
    const good = () => HttpResponse.json({ code: '00', message: '', data: record() });
    const seen = answer(
      () => (broken && info ? info() : good()),
      () => (broken && current ? current() : HttpResponse.json(me())),
    );
    open();
    await screen.findByTestId('load-failed');
    expect(seen.asked).toHaveLength(asked);
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull();
    expect(screen.queryByLabelText('姓名')).toBeNull();
    broken = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(values()).toEqual(['赵县审', '13800000003', '老用户', 'xianyuan']));
    await save();
    await waitFor(() => expect(seen.modify).toHaveLength(1));
  });

  it('"修改" is offered only once the loads have answered', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const seen = answer(async () => {
      await gate;
      return HttpResponse.json({ code: '00', message: '', data: record() });
    });
    open();
    await waitFor(() => expect(seen.asked).toHaveLength(1));
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull();
    expect(values()).toEqual(['', '', '', '']);
    release();
    await screen.findByRole('button', { name: '修改' });
    expect(seen.asked).toHaveLength(2);
    expect(seen.modify).toEqual([]);
  });

  it.each([
    { name: 'a refusal shows the server message', modify: () => HttpResponse.json({ code: '01', message: '姓名不能为空' }), state: { kind: 'error', text: '姓名不能为空' } },
    { name: 'a "403" shows the server message', modify: () => HttpResponse.json({ code: '403', message: '无权修改其他用户' }), state: { kind: 'error', text: '无权修改其他用户' } },
    {
      name: 'a "00" whose record does not fit still ends in success',
      modify: () => HttpResponse.json({ code: '00', message: '', data: { id: 7, state: 'x' } }),
      state: { kind: 'success', text: '提交成功' },
    },
    { name: 'a transport error shows its kind', modify: () => HttpResponse.error(), state: { kind: 'error', text: '未知错误' } },
    { name: 'a reply that is not JSON ends the busy state', modify: () => HttpResponse.text('oops'), state: { kind: 'error', text: '数据解析失败' } },
  ])('$name; "保存中" never stays', async ({ modify, state }) => {
    const seen = answer(() => HttpResponse.json({ code: '00', message: '', data: record() }), undefined, modify);
    open();
    await waitFor(() => expect(field('电话').value).toBe('13800000003'));
    await save();
    await waitFor(() => expect(seen.modify).toHaveLength(1));
    await waitFor(() => expect(Loading.state).toMatchObject(state));
    expect(Navigator.top()?.name).toBe('/editUser');
  });
});
