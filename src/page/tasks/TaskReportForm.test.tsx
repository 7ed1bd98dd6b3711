/*
 * Tests the task report form, whose JSON argument decides its mode: an empty progressId opens a
 * blank form ready for input, any other id loads that report read only. The groups cover a new
 * report, a new report whose save got no reply, and a stored one with its edit right, photo
 * removals and update. Handlers go in before the page is rendered and record queries, parts and
 * paths, so the tests compare what was sent as well as what is shown. The `result` promise settles
 * when the page closes: undefined after a save, 0 after the back arrow.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePhotoPicker, photoFile } from '../../test/fakePhotoPicker';
import { held, reportRecord, serveCurrentUser, serveTasks, serveUpload } from '../../test/handlers/tasks';
import { pagesLeft, renderPage } from '../../test/renderPage';
import { currentUserReply } from '../../test/session';
import { Loading } from '../../widget/Loading';
import { Toast } from '../../widget/Toast';
import { NOT_SAVED_TEXT, UNKNOWN_SAVE_TEXT } from '../../widget/useFormPage';
import { TaskFillDetils } from './TaskReportForm';
import { pickRow } from '../../test/pickRow';

const arg = (progressId: string) => JSON.stringify({ taskId: 'T1', progressId });
const field = (label: string) => screen.getByLabelText(label) as HTMLTextAreaElement;
/**
 * Replaces the whole text in one change event; it does not append to what the field already holds.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * This button and the one below tell the modes apart: saving belongs to edit mode, changing to
 * read-only mode. Both helpers return null when the button is absent, so they also serve for
 * checking that it is not offered.
 */
const saveButton = () => screen.queryByRole('button', { name: '保存进度' });
const editButton = () => screen.queryByRole('button', { name: '修改进度' });

/**
 * Confirms the picker without moving it, so the date is the one it starts on, 2021-01-01 00:00:00.
 * The last wait makes sure the row holds the date before a test goes on to save.
 */
async function pickDate() {
  fireEvent.click(screen.getByRole('button', { name: pickRow('汇报日期') }));
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.getByRole('button', { name: pickRow('汇报日期') })).toHaveTextContent('2021-01-01 00:00:00'));
}

/**
 * The async `act` lets the work started by the tap settle before the next step. A fake picker must
 * have been given its files beforehand.
 */
async function addPhoto() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '添加照片' }));
  });
}

// Photo previews get predictable addresses, blob:p1, blob:p2 and so on, and the counter starts
// again for each test.
beforeEach(() => {
  let n = 0;
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => `blob:p${++n}`), revokeObjectURL: vi.fn() }));
});
afterEach(() => vi.unstubAllGlobals());

describe('new task report', () => {
  it('opens empty in edit mode without a request and asks for each row in order', async () => {
    const toast = vi.spyOn(Toast, 'toast');
    const add = serveUpload('/task/progress/add');
    renderPage(<TaskFillDetils arg={arg('')} />);
    expect(screen.getByText('新增任务进度')).toBeInTheDocument();
    await waitFor(() => expect(saveButton()).not.toBeNull());
    expect(editButton()).toBeNull();
    fireEvent.click(saveButton()!);
    type('任务完成进度(%)', '50');
    fireEvent.click(saveButton()!);
    // A text of spaces counts as filled.
    type('任务执行情况', '  ');
    fireEvent.click(saveButton()!);
    // Each save stops at the first row still missing: with nothing filled it asks for the
    // progress, with 50 typed for the situation, and with two spaces there for the date. The text
    // is the second argument of the toast call.
    expect(toast.mock.calls.map((c) => c[1])).toEqual(['前填写任务完成进度', '前填写任务执行情况', '前选择汇报日期']);
    expect(add.queries).toEqual([]);
  });

  it('sends the rows in the query string and the photos as "files", then closes with no result', async () => {
    // Both files belong to one pick, so a single tap on the add button brings two photos.
    installFakePhotoPicker().willPick(photoFile('a.jpg', 'jpeg-a'), photoFile('b.jpg', 'jpeg-b'));
    const add = serveUpload('/task/progress/add', { code: '00', message: '保存成功' });
    const { result } = renderPage(<TaskFillDetils arg={arg('')} />);
    await waitFor(() => expect(saveButton()).not.toBeNull());
    type('任务完成进度(%)', '50');
    // The text contains characters that have a meaning in a query string. Sent unescaped, "&"
    // would start a new parameter and "#" would cut the query off.
    type('任务执行情况', 'a&b #1+2');
    await pickDate();
    await addPhoto();
    fireEvent.click(saveButton()!);
    // The second tap comes while the first save is still running and must not send the report
    // again; the single recorded query below proves it.
    fireEvent.click(saveButton()!);
    await expect(result).resolves.toBeUndefined();
    expect(add.queries).toEqual(['taskId=T1&progress=50&situation=a%26b+%231%2B2&reportDate=2021-01-01+00%3A00%3A00']);
    // The outer list has one entry per request and the inner one an entry per part. The rows
    // travel in the query, so the body holds nothing but the two photos.
    expect(add.parts).toEqual([
      [
        { name: 'files', text: 'jpeg-a' },
        { name: 'files', text: 'jpeg-b' },
      ],
    ]);
    expect(Loading.state).toMatchObject({ kind: 'success', text: '保存成功' });
  });

  it('a refused save keeps the page and its input for another try', async () => {
    const add = serveUpload('/task/progress/add', { code: '01', message: '任务不存在' });
    renderPage(<TaskFillDetils arg={arg('')} />);
    await waitFor(() => expect(saveButton()).not.toBeNull());
    type('任务完成进度(%)', '50');
    type('任务执行情况', '进行中');
    await pickDate();
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '任务不存在' }));
    // One request with no parts: a report without photos is still sent.
    expect(add.parts).toEqual([[]]);
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(add.queries).toHaveLength(2));
    expect(field('任务执行情况').value).toBe('进行中');
  });

  it('a photo that cannot be read stops the save before its request with "保存失败"', async () => {
    installFakePhotoPicker().willPick(photoFile());
    const add = serveUpload('/task/progress/add');
    renderPage(<TaskFillDetils arg={arg('')} />);
    await waitFor(() => expect(saveButton()).not.toBeNull());
    type('任务完成进度(%)', '50');
    type('任务执行情况', 'x');
    await pickDate();
    await addPhoto();
    // The read is made to fail on a later tick, through the reader's `onerror` property. It has to
    // be a `function`, not an arrow, because `this` must be the reader the form created.
    vi.spyOn(FileReader.prototype, 'readAsArrayBuffer').mockImplementation(function (this: FileReader) {
      setTimeout(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '保存失败' }));
    // The photos are read before anything is sent, so a failed read leaves no half-saved report on
    // the server.
    expect(add.queries).toEqual([]);
    expect(saveButton()).not.toBeNull();
  });
});

describe('a new task report whose answer was lost', () => {
  /** What the form below sends: 50, "新的进展", 2021-01-01 00:00:00, no photo. */
  const sent = { progress: '50', situation: '新的进展', reportDate: '2021-01-01 00:00:00', progressImg: [] };

  // The values typed here must stay equal to `sent`; otherwise no listed report could match and
  // the "saved" case would fail.
  async function fillAndSave() {
    await waitFor(() => expect(saveButton()).not.toBeNull());
    type('任务完成进度(%)', '50');
    type('任务执行情况', '新的进展');
    await pickDate();
    fireEvent.click(saveButton()!);
  }

  function serveList(reply: () => Response | JsonBodyType) {
    return serveTasks('/task/progress/app/list', reply);
  }

  // After a lost answer the form looks for its report in the task's list. The first row matches in
  // progress, situation, date and the lack of photos, although its id is new to the form. The
  // other two rows differ in one point each, the date or a photo, and that is enough to make them
  // somebody's other report.
  it.each([
    ['found in the task’s reports: saved', [reportRecord(), reportRecord({ id: 'R9', ...sent })], true],
    ['a report like it on another date is another one: not saved', [reportRecord({ id: 'R9', ...sent, reportDate: '2021-01-02 00:00:00' })], false],
    ['a report like it but with photos is another one: not saved', [reportRecord({ id: 'R9', ...sent, progressImg: [{ id: 'P9', imgUrl: 'https://img.example/9.png' }] })], false],
  ])('%s', async (_name, listed, found) => {
    let lost = true;
    // A network error carries no status or body, so the page cannot tell from it whether the
    // server stored the report.
    const add = serveTasks('/task/progress/add', () => (lost ? HttpResponse.error() : { code: '00', message: '保存成功' }));
    const list = serveList(() => ({ code: '00', data: listed }) as JsonBodyType);
    const { result } = renderPage(<TaskFillDetils arg={arg('')} />);
    await fillAndSave();
    await waitFor(() => expect(list.queries).toEqual(['taskId=T1']));
    if (found) {
      await expect(result).resolves.toBeUndefined();
      expect(Loading.state).toMatchObject({ kind: 'success', text: '保存成功' });
    } else {
      await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: NOT_SAVED_TEXT }));
      expect(field('任务执行情况').value).toBe('新的进展');
      lost = false;
      fireEvent.click(saveButton()!);
      await expect(result).resolves.toBeUndefined();
    }
    // A report found in the list is not sent a second time, which would create a duplicate. When
    // it is not found, the second request comes from the user's own new tap on save.
    expect(add.queries).toHaveLength(found ? 1 : 2);
  });

  it('a report list that cannot be read leaves it open, and the page keeps its input', async () => {
    serveTasks('/task/progress/add', () => HttpResponse.error());
    // A refused list proves neither outcome, so the message must differ from the one for a report
    // known not to be saved.
    serveList(() => ({ code: '01', message: '查询失败', data: null }));
    renderPage(<TaskFillDetils arg={arg('')} />);
    await fillAndSave();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: UNKNOWN_SAVE_TEXT }));
    expect(field('任务执行情况').value).toBe('新的进展');
    expect(saveButton()).not.toBeNull();
  });
});

describe('stored task report', () => {
  function serveReport(patch: Record<string, unknown> = {}) {
    return serveTasks('/task/progress/get/by/id', () => ({ code: '00', data: reportRecord(patch) }));
  }

  // The stored report names user 1003 as its reporter. The second row sends that id as the number
  // 1003 while the user's id is the text "1003", and the two must still count as the same person.
  it.each([
    ['its reporter', { id: '1003' }, {}, true],
    ['its reporter, the report naming them by a number', { id: '1003' }, { reportUid: 1003 }, true],
    ['another user', { id: '1004' }, {}, false],
  ])('opens read only, with "修改进度" only for its reporter: %s', async (_name, user, report, mine) => {
    serveCurrentUser(user);
    const seen = serveReport(report);
    renderPage(<TaskFillDetils arg={arg('R1')} />);
    expect(screen.getByText('任务进度详情')).toBeInTheDocument();
    await waitFor(() => expect(field('任务执行情况').value).toBe('已排查12座'));
    expect(seen.queries).toEqual(['id=R1']);
    expect(field('任务完成进度(%)')).toBeDisabled();
    expect(screen.getByRole('button', { name: pickRow('汇报日期') })).toHaveTextContent('2025-04-10 09:00:00');
    expect(screen.getAllByTestId('report-photo-stored')).toHaveLength(1);
    expect(saveButton()).toBeNull();
    if (mine) await waitFor(() => expect(editButton()).not.toBeNull());
    else expect(editButton()).toBeNull();
  });

  // Here both sides are blank: an empty id against an empty reporter, or null against null. A bare
  // equality check would call them the same person and open the report to a user who is not known.
  it.each([
    ['a refused current user with a report of nobody', 'refused', { reportUid: '' }],
    ['a current user without an id and a report without a reporter', 'no id', { reportUid: null }],
  ])('%s: nobody may change it', async (_name, how, report) => {
    if (how === 'refused') serveCurrentUser({ id: '' }, '01');
    else serveCurrentUser({ id: null });
    serveReport(report);
    renderPage(<TaskFillDetils arg={arg('R1')} />);
    await waitFor(() => expect(field('任务执行情况').value).toBe('已排查12座'));
    expect(editButton()).toBeNull();
  });

  it('without a current user the report is not asked for: the failed view loads both again on a tap', async () => {
    let fail = true;
    // An HTTP 500 counts as having no current user and fails the whole load, unlike the "01"
    // refusal in the test above, after which the report is still shown.
    const me = serveTasks('/auth/currentUser', () => (fail ? new HttpResponse(null, { status: 500 }) : currentUserReply({ id: '1003' })), 'get');
    const seen = serveReport();
    renderPage(<TaskFillDetils arg={arg('R1')} />);
    await screen.findByTestId('load-failed');
    // The user is asked for first and the report only after that succeeds, so a failed user
    // request leaves the report unrequested.
    expect(seen.queries).toEqual([]);
    expect(editButton()).toBeNull();
    fail = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(field('任务执行情况').value).toBe('已排查12座'));
    // The retry runs both steps again: two user requests in all, but only one for the report,
    // which the first round never reached.
    expect([me.queries.length, seen.queries.length]).toEqual([2, 1]);
    // The rows fill a moment before the page holds the report.
    await waitFor(() => expect(editButton()).not.toBeNull());
  });

  it.each([
    ['a report without data', () => ({ code: '01', message: '进度不存在', data: null })],
    ['a report that is not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('%s offers no "修改进度": the failed view loads again on a tap', async (_name, failing) => {
    serveCurrentUser();
    let fail = true;
    // `failing()` builds a new response for each request, since a response body can be read only
    // once.
    const seen = serveTasks('/task/progress/get/by/id', () => (fail ? failing() : { code: '00', data: reportRecord() }));
    renderPage(<TaskFillDetils arg={arg('R1')} />);
    await screen.findByTestId('load-failed');
    expect(editButton()).toBeNull();
    fail = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(editButton()).not.toBeNull());
    expect(seen.queries).toEqual(['id=R1', 'id=R1']);
  });

  it('its reporter edits it: the removals go first, then the update with the id first, at the same address', async () => {
    serveCurrentUser();
    // The undefined date is dropped from the JSON, so the report arrives without one and a new
    // date has to be picked before saving. One photo id is text and the other a number, to show
    // that both kinds are accepted.
    serveReport({ reportDate: undefined, progressImg: [{ id: 'P1', imgUrl: 'https://img.example/1.png' }, { id: 7, imgUrl: 'https://img.example/2.png' }] });
    const order: string[] = [];
    const removal = serveTasks('/task/progress/delete/img', (q) => {
      order.push(`remove ${q.get('imgId')}`);
      return { code: '00', message: '删除成功' };
    });
    const update = serveUpload('/task/progress/update', { code: '00', message: '修改成功' });
    const toast = vi.spyOn(Toast, 'toast');
    const { result } = renderPage(<TaskFillDetils arg={arg('R1')} />);
    await waitFor(() => expect(editButton()).not.toBeNull());
    expect(screen.getByRole('button', { name: pickRow('汇报日期') })).toHaveTextContent('请选择汇报日期');
    // Taking a photo off in read-only mode only brings up the message; the photo must stay, or the
    // second delete button used below would not exist.
    fireEvent.click(screen.getAllByRole('button', { name: '删除照片' })[0]);
    expect(toast).toHaveBeenLastCalledWith(expect.anything(), '无法删除，未进入修改状态');

    await waitFor(() => expect(editButton()).not.toBeNull());
    fireEvent.click(editButton()!);
    fireEvent.click(screen.getAllByRole('button', { name: '删除照片' })[1]);
    fireEvent.click(saveButton()!);
    expect(toast).toHaveBeenLastCalledWith(expect.anything(), '前选择汇报日期');
    await pickDate();
    fireEvent.click(saveButton()!);
    await expect(result).resolves.toBeUndefined();
    // Only the second photo, with id 7, is removed on the server. The refused tap on P1 left no
    // mark behind.
    await waitFor(() => expect(removal.queries).toEqual(['imgId=7']));
    expect(update.paths).toEqual(['/tillgate/task/progress/update']);
    // The id of the report leads the query, which the query of a new report does not have.
    // Progress and situation come unchanged from the stored record, and the date is the one just
    // picked.
    expect(update.queries).toEqual(['id=R1&taskId=T1&progress=50&situation=%E5%B7%B2%E6%8E%92%E6%9F%A512%E5%BA%A7&reportDate=2021-01-01+00%3A00%3A00']);
    // The closed page stays in the document for a moment, so its photos can be counted as gone
    // only after it has left.
    await pagesLeft();
    expect(screen.queryAllByTestId('report-photo-stored')).toHaveLength(0);
  });

  /** Serves the removals and the update with the replies in turn (the last one repeated), noting each request in `order`. */
  function serveSaves(order: string[], removals: readonly JsonBodyType[], updates: readonly JsonBodyType[]) {
    let r = 0;
    let u = 0;
    serveTasks('/task/progress/delete/img', (q) => {
      order.push(`remove ${q.get('imgId')}`);
      // The index stops at the last reply. With the replies ok, refused, ok, the fourth removal
      // has r = 3, is capped to 2 and gets ok again.
      return removals[Math.min(r++, removals.length - 1)];
    });
    serveTasks('/task/progress/update', () => {
      order.push('update');
      return updates[Math.min(u++, updates.length - 1)];
    });
  }

  async function takeOffAllAndSave(count: number) {
    await waitFor(() => expect(screen.getAllByTestId('report-photo-stored')).toHaveLength(count));
    await waitFor(() => expect(editButton()).not.toBeNull());
    fireEvent.click(editButton()!);
    // A photo taken off leaves the list at once, so index 0 is the next one each time and the
    // photos go in the order P1, P2, P3. `count` must equal the number of stored photos.
    for (let i = 0; i < count; i++) fireEvent.click(screen.getAllByRole('button', { name: '删除照片' })[0]);
    fireEvent.click(saveButton()!);
  }

  const threePhotos = { progressImg: ['P1', 'P2', 'P3'].map((id) => ({ id, imgUrl: `https://img.example/${id}.png` })) };
  const ok = { code: '00', message: '删除成功' };

  it('a refused removal stops the save with the server’s message; the next save sends only the removals not yet done', async () => {
    serveCurrentUser();
    serveReport(threePhotos);
    const order: string[] = [];
    serveSaves(order, [ok, { code: '500', message: '图片不存在' }, ok], [{ code: '00', message: '修改成功' }]);
    const { result } = renderPage(<TaskFillDetils arg={arg('R1')} />);
    await takeOffAllAndSave(3);
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '图片不存在' }));
    // Removals run one after another and the first refusal ends the save: neither P3 nor the
    // update has been sent.
    expect(order).toEqual(['remove P1', 'remove P2']);
    fireEvent.click(saveButton()!);
    await expect(result).resolves.toBeUndefined();
    // The second save starts again at P2. P1 is already gone on the server and must not be asked
    // for twice.
    expect(order).toEqual(['remove P1', 'remove P2', 'remove P2', 'remove P3', 'update']);
  });

  it('after a refused update a second save sends the update alone', async () => {
    serveCurrentUser();
    serveReport(threePhotos);
    const order: string[] = [];
    serveSaves(order, [ok], [{ code: '500', message: '服务繁忙' }, { code: '00', message: '修改成功' }]);
    const { result } = renderPage(<TaskFillDetils arg={arg('R1')} />);
    await takeOffAllAndSave(3);
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '服务繁忙' }));
    fireEvent.click(saveButton()!);
    await expect(result).resolves.toBeUndefined();
    // All three removals succeeded in the first save, so only the refused update is repeated.
    expect(order).toEqual(['remove P1', 'remove P2', 'remove P3', 'update', 'update']);
  });

  it('the back arrow after taking a photo off sends nothing', async () => {
    serveCurrentUser();
    serveReport();
    const removal = serveTasks('/task/progress/delete/img', () => ({ code: '00' }));
    const { result } = renderPage(<TaskFillDetils arg={arg('R1')} />);
    await waitFor(() => expect(editButton()).not.toBeNull());
    fireEvent.click(editButton()!);
    // In edit mode this only marks the photo; its removal request waits for the save, so leaving
    // the page drops the mark.
    fireEvent.click(screen.getByRole('button', { name: '删除照片' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(0);
    expect(removal.queries).toEqual([]);
  });

  it('a reply held past the close changes nothing', async () => {
    serveCurrentUser();
    const gate = held();
    serveTasks('/task/progress/get/by/id', async () => {
      await gate.wait;
      return { code: '00', data: reportRecord() };
    });
    const { result } = renderPage(<TaskFillDetils arg={arg('R1')} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(0);
    // The reply is let go only after the page has closed, so it arrives when there is no form left
    // to fill.
    gate.release();
  });
});
