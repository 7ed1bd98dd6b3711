import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePhotoPicker, photoFile } from '../../test/fakePhotoPicker';
import {
  progressRecord,
  REPORT_ADD,
  REPORT_DELETE,
  REPORT_DETAIL,
  REPORT_LIST,
  REPORT_REMOVE_IMG,
  REPORT_UPDATE,
  type SeenRequest,
  serveProject,
} from '../../test/handlers/projects';
import { held } from '../../test/handlers/tasks';
import { renderPage } from '../../test/renderPage';
import { Loading } from '../../widget/Loading';
import { Toast } from '../../widget/Toast';
import { NOT_SAVED_TEXT, UNKNOWN_SAVE_TEXT } from '../../widget/useFormPage';
import { PrjFillDetails } from './ProjectReportForm';
import { pickRow } from '../../test/pickRow';

const arg = (progressId: string) => JSON.stringify({ projectId: 'P1', progressId });
const field = (label: string) => screen.getByLabelText(label) as HTMLTextAreaElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const rowButton = (label: string) => screen.getByRole('button', { name: pickRow(label) });
const saveButton = () => screen.queryByRole('button', { name: '保存进度' });
const editButton = () => screen.queryByRole('button', { name: '修改进度' });
const deleteButton = () => screen.queryByRole('button', { name: '删除进度' });
const toasts = () => vi.mocked(Toast.toast).mock.calls.map((c) => c[1]);

/** Opens a pick row's sheet; answers its options, and picks `option` when given. */
async function pick(label: string, option?: string): Promise<string[]> {
  fireEvent.click(rowButton(label));
  const sheet = await screen.findByRole('dialog');
  const options = within(sheet).getAllByRole('option').map((o) => o.textContent ?? '');
  if (option) fireEvent.click(within(sheet).getByRole('option', { name: option }));
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return options;
}

async function addPhotos() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '添加照片' }));
  });
}

function serveDetail(patch: Record<string, unknown> = {}): SeenRequest[] {
  return serveProject(REPORT_DETAIL, () => ({ code: '00', message: '操作成功', data: progressRecord(patch) }) as JsonBodyType);
}

/** Answers a path with the replies in turn (the last one repeated); `order` notes each request. */
function serveInTurn(path: string, order: string[], ...replies: JsonBodyType[]): SeenRequest[] {
  let n = 0;
  return serveProject(path, (q) => {
    order.push(`${path.split('/').pop()} ${q.get('imgId') ?? ''}`.trim());
    return replies[Math.min(n++, replies.length - 1)];
  });
}

beforeEach(() => {
  let n = 0;
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => `blob:p${++n}`), revokeObjectURL: vi.fn() }));
  vi.spyOn(Toast, 'toast');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('new project report', () => {
  it('opens empty in edit mode without a request; saved unchanged it sends every key once, and closes', async () => {
    const detail = serveDetail();
    const add = serveProject(REPORT_ADD, () => ({ code: '00', message: '保存成功' }));
    const { result } = renderPage(<PrjFillDetails arg={arg('')} />);
    expect(screen.getByText('新增项目进度')).toBeInTheDocument();
    await waitFor(() => expect(saveButton()).not.toBeNull());
    expect(editButton()).toBeNull();
    expect(deleteButton()).toBeNull();
    fireEvent.click(saveButton()!);
    fireEvent.click(saveButton()!);
    await expect(result).resolves.toBeUndefined();
    expect(add.map((s) => s.query)).toEqual(['projectId=P1&status=null&progressRate=&content=&year=&month=']);
    expect(add[0].contentType).toMatch(/^multipart\/form-data/);
    expect(add[0].parts).toEqual([]);
    expect(detail).toEqual([]);
    expect(Loading.state).toMatchObject({ kind: 'success', text: '保存成功' });
  });

  it('offers the years from 2015 to the current one; sends the picks, the encoded texts and the photos', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 2, 1));
    installFakePhotoPicker().willPick(photoFile('a.jpg', 'jpeg-a'), photoFile('b.jpg', 'jpeg-b'));
    const add = serveProject(REPORT_ADD, () => ({ code: '00', message: '保存成功' }));
    const { result } = renderPage(<PrjFillDetails arg={arg('')} />);
    await waitFor(() => expect(saveButton()).not.toBeNull());
    expect(await pick('项目状态', '完工')).toEqual(['未开工', '在建', '完工']);
    const years = await pick('项目汇报年度', '2031');
    expect([years[0], years.at(-1), years.length]).toEqual(['2015', '2031', 17]);
    expect(await pick('项目汇报月份', '5')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    type('项目进度描述', 'A&B #1+2');
    type('项目进度(%)', '60');
    await addPhotos();
    fireEvent.click(saveButton()!);
    await expect(result).resolves.toBeUndefined();
    expect(add.map((s) => s.query)).toEqual(['projectId=P1&status=3&progressRate=60&content=A%26B+%231%2B2&year=2031&month=5']);
    // jsdom's upload drops the file names; the grid's own test and the e2e test see them.
    expect(add[0].parts?.map((p) => p.name)).toEqual(['files', 'files']);
  });

  it('a refused save keeps the page and its input; a photo that cannot be read stops with "保存失败"', async () => {
    installFakePhotoPicker().willPick(photoFile());
    const add = serveProject(REPORT_ADD, () => ({ code: '500', message: '请选择项目状态' }));
    renderPage(<PrjFillDetails arg={arg('')} />);
    await waitFor(() => expect(saveButton()).not.toBeNull());
    type('项目进度描述', '进行中');
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '请选择项目状态' }));
    expect(field('项目进度描述').value).toBe('进行中');

    await addPhotos();
    vi.spyOn(FileReader.prototype, 'readAsArrayBuffer').mockImplementation(function (this: FileReader) {
      setTimeout(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '保存失败' }));
    expect(add).toHaveLength(1);
    expect(saveButton()).not.toBeNull();
  });
});

describe('a new project report whose answer was lost', () => {
  /** What the form below sends: 完工, a rate of 60, "新的进展", no photo. */
  const sent = { status: '3', progressRate: 60, content: '新的进展', imgUrls: [] };

  async function fillAndSave() {
    await waitFor(() => expect(saveButton()).not.toBeNull());
    await pick('项目状态', '完工');
    type('项目进度描述', '新的进展');
    type('项目进度(%)', '60');
    fireEvent.click(saveButton()!);
  }

  it.each([
    ['found in the project’s reports: saved', [progressRecord(), progressRecord({ id: 'R9', ...sent })], true],
    ['a report like it but with photos is another one: not saved', [progressRecord({ id: 'R9', ...sent, imgUrls: [{ id: 'I9', imgUrl: 'https://img.example/i9.png' }] })], false],
    ['an older report of other words: not saved', [progressRecord({ id: 'R9', ...sent, content: '完成路基施工' })], false],
  ])('%s', async (_name, listed, found) => {
    let lost = true;
    const adds = serveProject(REPORT_ADD, () => (lost ? HttpResponse.error() : { code: '00', message: '保存成功' }));
    const lists = serveProject(REPORT_LIST, () => ({ code: '00', data: listed }) as JsonBodyType);
    const { result } = renderPage(<PrjFillDetails arg={arg('')} />);
    await fillAndSave();
    await waitFor(() => expect(lists.map((s) => s.query)).toEqual(['projectId=P1']));
    if (found) {
      await expect(result).resolves.toBeUndefined();
      expect(Loading.state).toMatchObject({ kind: 'success', text: '保存成功' });
    } else {
      await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: NOT_SAVED_TEXT }));
      expect(field('项目进度描述').value).toBe('新的进展');
      lost = false;
      fireEvent.click(saveButton()!);
      await expect(result).resolves.toBeUndefined();
    }
    expect(adds).toHaveLength(found ? 1 : 2);
  });

  it('a report list that cannot be read leaves it open, and the page keeps its input', async () => {
    serveProject(REPORT_ADD, () => HttpResponse.error());
    serveProject(REPORT_LIST, () => new HttpResponse(null, { status: 500 }));
    renderPage(<PrjFillDetails arg={arg('')} />);
    await fillAndSave();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: UNKNOWN_SAVE_TEXT }));
    expect(field('项目进度描述').value).toBe('新的进展');
    expect(saveButton()).not.toBeNull();
  });
});

describe('stored project report', () => {
  it('opens in view mode: rows filled and disabled, the grid refusing, no save', async () => {
    const detail = serveDetail({ year: undefined });
    renderPage(<PrjFillDetails arg={arg('R1')} />);
    expect(screen.getByText('项目进度详情')).toBeInTheDocument();
    await waitFor(() => expect(field('项目进度描述').value).toBe('完成路基施工'));
    expect(detail.map((s) => s.query)).toEqual(['progressId=R1']);
    expect(rowButton('项目状态')).toHaveTextContent('在建');
    expect(rowButton('项目汇报年度')).toHaveTextContent('请选择');
    expect(rowButton('项目汇报月份')).toHaveTextContent('5');
    expect(field('项目进度(%)').value).toBe('60');
    expect(field('项目进度描述')).toBeDisabled();
    expect(screen.getAllByTestId('report-photo-stored')).toHaveLength(2);
    await addPhotos();
    expect(toasts()).toEqual(['无法上传，未进入修改状态']);
    expect(saveButton()).toBeNull();
    expect(editButton()).not.toBeNull();
    expect(deleteButton()).not.toBeNull();
  });

  it('sends each removal once, awaited in order before the update, also when the update is saved again', async () => {
    serveDetail();
    const order: string[] = [];
    const removals = serveInTurn(REPORT_REMOVE_IMG, order, { code: '00', message: '删除成功' });
    const updates = serveInTurn(REPORT_UPDATE, order, { code: '500', message: '服务繁忙' }, { code: '00', message: '修改成功' });
    const { result } = renderPage(<PrjFillDetails arg={arg('R1')} />);
    await waitFor(() => expect(editButton()).not.toBeNull());
    await waitFor(() => expect(screen.getAllByTestId('report-photo-stored')).toHaveLength(2));
    await waitFor(() => expect(editButton()).not.toBeNull());
    fireEvent.click(editButton()!);
    fireEvent.click(editButton()!);
    for (let i = 0; i < 2; i++) fireEvent.click(screen.getAllByRole('button', { name: '删除照片' })[0]);
    expect(screen.queryAllByTestId('report-photo-stored')).toHaveLength(0);
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '服务繁忙' }));
    fireEvent.click(saveButton()!);
    await expect(result).resolves.toBeUndefined();
    expect(order).toEqual(['remove-progrees-img I1', 'remove-progrees-img I2', 'update', 'update']);
    expect(removals).toHaveLength(2);
    expect(updates.map((s) => s.query)).toEqual([
      'id=R1&projectId=P1&status=2&progressRate=60&content=%E5%AE%8C%E6%88%90%E8%B7%AF%E5%9F%BA%E6%96%BD%E5%B7%A5&year=2024&month=5',
      'id=R1&projectId=P1&status=2&progressRate=60&content=%E5%AE%8C%E6%88%90%E8%B7%AF%E5%9F%BA%E6%96%BD%E5%B7%A5&year=2024&month=5',
    ]);
  });

  it('a refused removal stops the save with the server’s message; the next save starts from it', async () => {
    serveDetail();
    const order: string[] = [];
    serveInTurn(REPORT_REMOVE_IMG, order, { code: '00', message: '删除成功' }, { code: '500', message: '图片不存在' }, { code: '00', message: '删除成功' });
    serveInTurn(REPORT_UPDATE, order, { code: '00', message: '修改成功' });
    const { result } = renderPage(<PrjFillDetails arg={arg('R1')} />);
    await waitFor(() => expect(screen.getAllByTestId('report-photo-stored')).toHaveLength(2));
    await waitFor(() => expect(editButton()).not.toBeNull());
    fireEvent.click(editButton()!);
    for (let i = 0; i < 2; i++) fireEvent.click(screen.getAllByRole('button', { name: '删除照片' })[0]);
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '图片不存在' }));
    expect(order).toEqual(['remove-progrees-img I1', 'remove-progrees-img I2']);
    fireEvent.click(saveButton()!);
    await expect(result).resolves.toBeUndefined();
    expect(order).toEqual(['remove-progrees-img I1', 'remove-progrees-img I2', 'remove-progrees-img I2', 'update']);
  });

  it('"修改进度" is offered only once the detail has been shown; "删除进度" works on the id alone', async () => {
    const gate = held();
    serveProject(REPORT_DETAIL, async () => {
      await gate.wait;
      return { code: '00', data: progressRecord() } as JsonBodyType;
    });
    const deletes = serveProject(REPORT_DELETE, () => ({ code: '500', message: '进度不存在' }));
    renderPage(<PrjFillDetails arg={arg('R1')} />);
    expect(editButton()).toBeNull();
    fireEvent.click(deleteButton()!);
    await waitFor(() => expect(deletes.map((s) => s.query)).toEqual(['progressId=R1']));
    gate.release();
    await waitFor(() => expect(field('项目进度描述').value).toBe('完成路基施工'));
    await waitFor(() => expect(editButton()).not.toBeNull());
    fireEvent.click(editButton()!);
    expect(saveButton()).not.toBeNull();
    expect(field('项目进度描述')).not.toBeDisabled();
  });

  it.each([
    ['a detail without data', () => HttpResponse.json({ code: '500', message: '进度不存在', data: null })],
    ['a detail that is not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('%s offers no "修改进度": the failed view loads again on a tap', async (_name, failing) => {
    let fail = true;
    const detail = serveProject(REPORT_DETAIL, () => (fail ? failing() : ({ code: '00', data: progressRecord() } as JsonBodyType)));
    renderPage(<PrjFillDetails arg={arg('R1')} />);
    await screen.findByTestId('load-failed');
    expect(editButton()).toBeNull();
    expect(saveButton()).toBeNull();
    expect(deleteButton()).not.toBeNull();
    fail = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(field('项目进度描述').value).toBe('完成路基施工'));
    expect(detail).toHaveLength(2);
    await waitFor(() => expect(editButton()).not.toBeNull());
  });

  it.each([
    ['kept when no status is picked', null, 'status=4'],
    ['replaced by a pick', '在建', 'status=2'],
  ])('a stored status outside the table is %s', async (_name, picked, sent) => {
    serveDetail({ status: '4' });
    const updates = serveProject(REPORT_UPDATE, () => ({ code: '00', message: '修改成功' }));
    const { result } = renderPage(<PrjFillDetails arg={arg('R1')} />);
    await waitFor(() => expect(field('项目进度描述').value).toBe('完成路基施工'));
    expect(rowButton('项目状态')).toHaveTextContent('请选择');
    await waitFor(() => expect(editButton()).not.toBeNull());
    fireEvent.click(editButton()!);
    if (picked) await pick('项目状态', picked);
    fireEvent.click(saveButton()!);
    await expect(result).resolves.toBeUndefined();
    expect(updates[0].query.split('&')[2]).toBe(sent);
  });

  it('"删除进度" in view mode deletes at once and closes; a refused delete keeps the page', async () => {
    serveDetail();
    let code = '500';
    const deletes = serveProject(REPORT_DELETE, () => ({ code, message: code === '00' ? '操作成功' : '进度不存在' }));
    const { result } = renderPage(<PrjFillDetails arg={arg('R1')} />);
    await waitFor(() => expect(field('项目进度描述').value).toBe('完成路基施工'));
    fireEvent.click(deleteButton()!);
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '进度不存在' }));
    expect(screen.getByText('项目进度详情')).toBeInTheDocument();
    code = '00';
    fireEvent.click(deleteButton()!);
    await expect(result).resolves.toBeUndefined();
    expect(deletes.map((s) => s.query)).toEqual(['progressId=R1', 'progressId=R1']);
    expect(Loading.state).toMatchObject({ kind: 'success', text: '删除成功' });
  });

  it('the back arrow after taking a photo off sends nothing', async () => {
    serveDetail();
    const removals = serveProject(REPORT_REMOVE_IMG, () => ({ code: '00' }));
    const { result } = renderPage(<PrjFillDetails arg={arg('R1')} />);
    await waitFor(() => expect(screen.getAllByTestId('report-photo-stored')).toHaveLength(2));
    await waitFor(() => expect(editButton()).not.toBeNull());
    fireEvent.click(editButton()!);
    fireEvent.click(screen.getAllByRole('button', { name: '删除照片' })[0]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(0);
    expect(removals).toEqual([]);
  });
});
