/*
 * Drives the project detail page through its buttons and rows, with server replies, the location
 * source and the photo picker all faked. Each test registers its replies, renders the page, waits
 * for the rows where it needs them, and then acts. serveProject hands back the list of requests it
 * has seen, which grows as the page sends more, so tests check both what was sent and that nothing
 * was. Messages to the user are read from the shared Loading.state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { dispatchBack } from '../../routes/backChain';
import { Navigator } from '../../routes/navigator';
import { installFakeLocation } from '../../test/fakeLocation';
import { installFakePhotoPicker, photoFile } from '../../test/fakePhotoPicker';
import { ADD_COORDINATE, DELETE_FILE, PROJECT_DETAIL, PROJECT_FILES, projectDetail, serveProject } from '../../test/handlers/projects';
import { renderPage } from '../../test/renderPage';
import { Loading } from '../../widget/Loading';
import { PrjDetails } from './ProjectDetail';

/**
 * Gives undefined while the row is not on the page and '' when it is there but empty, so the two
 * cases stay apart in an exact comparison.
 */
const rowText = (label: string) => (document.querySelector(`[data-row="${label}"] input, [data-row="${label}"] textarea`) as HTMLInputElement | null)?.value;
const ok = (message = '操作成功') => ({ code: '00', message });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** The picker's code loads on first use, which a busy machine makes slow. */
const pickerOpen = () => screen.findByRole('button', { name: '确定' }, { timeout: 5000 });

/**
 * The reply is registered before the render because the page loads as soon as it mounts. The
 * returned requests let a test count the loads.
 */
function open(detail: Record<string, unknown> = projectDetail()) {
  const seen = serveProject(PROJECT_DETAIL, () => ({ code: '00', message: 'ok', data: detail }));
  renderPage(<PrjDetails arg="P1" />);
  return seen;
}

describe('project detail rows', () => {
  it('loads by id and fills the twelve rows; a latitude alone is not a position', async () => {
    const seen = open(projectDetail({ planYear: null, latitude: 22.8 }));
    await waitFor(() => expect(rowText('项目名称')).toBe('白沙村村道硬化项目'));
    expect(seen.map((s) => s.query)).toEqual(['id=P1']);
    expect(screen.getByText('项目填报详情')).toBeInTheDocument();
    const labels = ['项目名称', '项目编号', '产业类项目', '项目规划年度', '计划投入金额(万）', '项目规划地点', '计划建设内容', '预计产生的效益', '项目主管单位', '计划开始时间', '计划结束时间', '项目坐标'];
    expect(labels.map(rowText)).toEqual(['白沙村村道硬化项目', 'XM20210001', '基础设施', '', '12.5', '白沙村上屯', '硬化村道3.2公里', '方便群众出行', '东溪县交通运输局', '2021-03-01', '2022-06-30', '未定位']);
  });

  // planPlace is a list where a text is expected, so reading stops there. The two rows after it
  // that are checked here stay empty, and so does the position: it shows '' and not 未定位, although
  // both coordinates came. The numeric code 0, the year '2021' and the amount 12 do not stop it.
  it('fills the rows in order up to a text of a wrong kind; the code, year, amount and position come in any kind', async () => {
    serveProject(PROJECT_DETAIL, () => ({ code: 0, message: null, data: projectDetail({ planYear: '2021', planMoney: 12, planPlace: ['上屯'], longitude: 108.3, latitude: '22.8' }) }));
    renderPage(<PrjDetails arg="P1" />);
    await waitFor(() => expect(rowText('项目名称')).toBe('白沙村村道硬化项目'));
    const labels = ['项目编号', '产业类项目', '项目规划年度', '计划投入金额(万）', '项目规划地点', '计划建设内容', '计划结束时间', '项目坐标'];
    expect(labels.map(rowText)).toEqual(['XM20210001', '基础设施', '2021', '12', '', '', '', '']);
  });
  it.each([
    ['no reply', () => new HttpResponse(null, { status: 500 })],
    ['a reply without data', () => HttpResponse.json({ code: '500', message: '项目不存在', data: null })],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('%s shows the failed view, which loads again on a tap', async (_name, failing) => {
    // The handler reads this flag on each request, so the same registration fails first and
    // answers properly after the flip.
    let fail = true;
    const seen = serveProject(PROJECT_DETAIL, () => (fail ? failing() : { code: '00', message: 'ok', data: projectDetail() }));
    renderPage(<PrjDetails arg="P1" />);
    await screen.findByTestId('load-failed');
    // The action bar stands outside the part that the failed view replaces.
    expect(screen.getByRole('button', { name: '项目定位' })).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(rowText('项目名称')).toBe('白沙村村道硬化项目'));
    expect(seen.map((s) => s.query)).toEqual(['id=P1', 'id=P1']);
  });
});

describe('project position', () => {
  it('saves the picked position as the picker gives it, then shows 已定位 without a reload', async () => {
    // Kept to the end of the test: still one detail request after the save proves that the row
    // changed without a reload.
    const detail = open(projectDetail({ longitude: null, latitude: null }));
    const saves = serveProject(ADD_COORDINATE, () => ok());
    const fake = installFakeLocation();
    await waitFor(() => expect(rowText('项目坐标')).toBe('未定位'));
    tap('项目定位');
    await pickerOpen();
    // The position is emitted only once the fake counts one active use, so that the picker is
    // there to receive it.
    await waitFor(() => expect(fake.active).toBe(1));
    fake.emit({ errorCode: 0, latitude: 22.817, longitude: 108.366, address: '白沙村' });
    tap('确定');
    await waitFor(() => expect(saves).toHaveLength(1));
    // The id goes out as an empty value, and the address that came with the position is not sent
    // at all.
    expect(saves[0].query).toBe('latitude=22.817&longitude=108.366&id=&projectId=P1');
    await waitFor(() => expect(rowText('项目坐标')).toBe('已定位'));
    expect(Loading.state).toMatchObject({ kind: 'success', text: '保存成功' });
    expect(detail).toHaveLength(1);
  });

  it('sends nothing when the picker is closed, or before it holds a position', async () => {
    open();
    const saves = serveProject(ADD_COORDINATE, () => ok());
    installFakeLocation();
    await waitFor(() => expect(rowText('项目坐标')).toBe('未定位'));
    tap('项目定位');
    await pickerOpen();
    // No position has been emitted yet, so the picker answers with a toast and stays open; the
    // back key then closes it without a result.
    tap('确定');
    expect(Loading.state).toMatchObject({ kind: 'toast', text: '未获取到位置，请稍后再试' });
    act(() => dispatchBack());
    await waitFor(() => expect(screen.queryByRole('button', { name: '确定' })).toBeNull());
    // A picker result without numbers is refused here too.
    act(() => Loading.dismiss());
    // This stub skips the picker and hands the page a result directly. The null latitude is enough
    // for a refusal; the NaN longitude would be too, although its typeof is 'number'.
    vi.spyOn(Navigator, 'pushNamed').mockResolvedValue({ latitude: null, longitude: Number.NaN, id: '' });
    tap('项目定位');
    // The text is the same as in the picker's own toast, so without the dismissal above this wait
    // would pass on the old one.
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'toast', text: '未获取到位置，请稍后再试' }));
    // Lets pending promises run, so that a save sent by mistake would be counted before the check
    // for none.
    await act(async () => undefined);
    expect(saves).toHaveLength(0);
    expect(rowText('项目坐标')).toBe('未定位');
  });

  // The page returns silently when a save is not ok, so the error text seen here is shown by the
  // layers beneath it. The row must keep 未定位, because it is written only after a successful save.
  it('a refused save keeps the row', async () => {
    open();
    const saves = serveProject(ADD_COORDINATE, () => ({ code: '500', message: '坐标不能为空' }));
    const fake = installFakeLocation();
    await waitFor(() => expect(rowText('项目坐标')).toBe('未定位'));
    tap('项目定位');
    await pickerOpen();
    await waitFor(() => expect(fake.active).toBe(1));
    fake.fix(22.8, 108.3);
    tap('确定');
    await waitFor(() => expect(saves).toHaveLength(1));
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '坐标不能为空' }));
    expect(rowText('项目坐标')).toBe('未定位');
  });
});

describe('project photo upload', () => {
  it('sends the picked photos in one request, a "files" part each, and shows the server message', async () => {
    open();
    // The upload goes to the same endpoint as the position save; here the query carries only the
    // project id and the photos travel in the body.
    const uploads = serveProject(ADD_COORDINATE, () => ok('上传成功9张图片'));
    const picker = installFakePhotoPicker();
    picker.willPick(...Array.from({ length: 9 }, (_, i) => photoFile(`IMG_${i}.jpg`)));
    await waitFor(() => expect(rowText('项目名称')).not.toBe(''));
    tap('图片上传');
    // The second tap comes while the first action is still running and is dropped, which the
    // single pickMany call and the single upload below confirm.
    tap('图片上传');
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(picker.calls).toEqual([{ kind: 'pickMany', options: { max: 9, camera: true, quality: 10, limitText: '当前图片选择已达上限' } }]);
    expect(uploads[0].query).toBe('projectId=P1');
    // Only the start is matched, since a multipart content type goes on with a boundary that
    // differs per request.
    expect(uploads[0].contentType).toMatch(/^multipart\/form-data/);
    // The file name of each part ("some-file-name.jpg") does not survive the test network layer; the end-to-end test reads it.
    expect(uploads[0].parts).toEqual(Array.from({ length: 9 }, () => expect.objectContaining({ name: 'files', type: 'image/jpeg' })));
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '上传成功9张图片' }));
  });

  it('a cancelled pick sends nothing', async () => {
    open();
    const uploads = serveProject(ADD_COORDINATE, () => ok());
    const picker = installFakePhotoPicker();
    // Nothing was queued with willPick, so the fake answers as a cancelled pick and the page stops
    // before any request.
    tap('图片上传');
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    await act(async () => undefined);
    expect(uploads).toHaveLength(0);
  });
});

describe('project photos', () => {
  const photos = [
    { id: '9001', url: 'https://img.example/a.png' },
    { id: '9002', url: 'https://img.example/b.png' },
  ];

  it('shows the photos, opens the gallery at a photo, and deletes one at once', async () => {
    open();
    // Stands for the server's state: the delete handler shrinks it, and the next list request
    // returns what is left.
    let stored = photos;
    const lists = serveProject(PROJECT_FILES, () => ({ ...ok(), data: stored }));
    const deletes = serveProject(DELETE_FILE, (q) => {
      stored = stored.filter((p) => p.id !== q.get('id'));
      return ok('删除成功');
    });
    tap('图片查看');
    const dialog = await screen.findByRole('dialog', { name: '项目图片' });
    expect(lists[0].query).toBe('projectId=P1');
    expect([...dialog.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(photos.map((p) => p.url));

    // Button names count from 1 while the gallery index counts from 0, so 查看图片2 opens index 1 and
    // the title reads 2 / 2.
    fireEvent.click(within(dialog).getByRole('button', { name: '查看图片2' }));
    expect(await screen.findByTestId('gallery-title')).toHaveTextContent('2 / 2');
    // The back key closes the viewer, not the dialog under it.
    act(() => dispatchBack());
    await waitFor(() => expect(screen.queryByTestId('gallery-title')).toBeNull());
    expect(screen.getByRole('dialog', { name: '项目图片' })).toBeInTheDocument();

    fireEvent.click(within(dialog).getAllByRole('button', { name: '删除图片' })[1]);
    // A successful delete closes the whole dialog instead of taking out one photo, so the test
    // opens it again to see the shorter list.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletes.map((d) => d.query)).toEqual(['id=9002']);
    expect(Loading.state).toMatchObject({ kind: 'success', text: '删除成功' });
    tap('图片查看');
    await waitFor(() => expect(screen.getAllByTestId('project-photo')).toHaveLength(1));
  });

  // A refusal by reply code gets the page's own fixed toast, and the server's message 查询失败 is not
  // what ends up shown.
  it.each([
    ['no photos', () => ({ ...ok(), data: [] }), '该项目暂无图片'],
    ['a refused list', () => ({ code: '500', message: '查询失败' }), '错误'],
  ])('%s shows its toast and no dialog', async (_name, reply, toast) => {
    open();
    serveProject(PROJECT_FILES, reply);
    tap('图片查看');
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'toast', text: toast }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed list ends the busy state without a dialog', async () => {
    open();
    serveProject(PROJECT_FILES, () => new HttpResponse(null, { status: 500 }));
    tap('图片查看');
    // This failure is not of the 'code' kind, so the page adds no toast of its own and the general
    // error text remains.
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '出现异常' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
