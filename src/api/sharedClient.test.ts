/*
 * Two hand-written tables pair an endpoint's name with a call to it, and one parametrised test
 * runs every row through the same two checks. The first sends an upload on the shared client and
 * then the endpoint's request, to see whether the endpoint inherits the longer wait. The second
 * starts fresh and sends a plain request afterwards, to see whether the endpoint left that wait
 * behind. Both read the options recorded by the fake `native.request`; what the endpoint returns
 * is ignored.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Which endpoints send through the shared client, read from the time-out each request is given:
// an upload through the shared client makes every later request on it wait 15 s for its reply;
// a client of its own waits 5 s (15 s for its own upload) whatever was sent before. The native
// layer is faked (it is handed the time-outs with each request); nothing reaches the network.
const native = vi.hoisted(() => {
  // Modules cached before this point would keep the real plugin they were loaded with. Emptying
  // the registry makes the imports in `load` evaluate them again, against the fakes.
  vi.resetModules();
  // Made inside `vi.hoisted` because vitest moves `vi.mock` calls above ordinary constants, and
  // the factory below needs this object.
  return { request: vi.fn<(options: HttpOptions) => Promise<HttpResponse>>() };
});
// Spreads the real module and replaces `CapacitorHttp` alone, so other exports stay usable. The
// cast is needed because the fake has just `request`.
vi.mock(import('@capacitor/core'), async (load) => ({ ...(await load()), CapacitorHttp: native as never }));
// The assertions see only what passes through `native.request`, so the platform has to report
// itself as native. Code under test that reads another export of this module gets an error from
// vitest until it is added here.
vi.mock(import('../device/platform'), () => ({ isNative: () => true, platformName: () => 'android' }));

/**
 * The imports are cached after the first call, so every case works on the same module instances
 * and the same shared client. State therefore carries over between cases unless it is reset.
 */
const load = async () => ({
  http: await import('../http/httpUtil'),
  auth: await import('./auth'),
  dictionary: await import('./dictionary'),
  division: await import('./division'),
  household: await import('./household/household'),
  edit: await import('./household/edit'),
  income: await import('./household/sections'),
  members: await import('./household/members'),
  measures: await import('./measures'),
  monitored: await import('./monitored'),
  monitor: await import('./monitorPersons'),
  news: await import('./news'),
  policy: await import('./policy'),
  profile: await import('./me'),
  projects: await import('./projects'),
  risk: await import('./risk'),
  statistics: await import('./statistics'),
  tasks: await import('./tasks'),
  visits: await import('./visits'),
});
type Api = Awaited<ReturnType<typeof load>>;
/**
 * The call takes the loaded modules as an argument because the tables are built before `load` has
 * run.
 */
type Call = [string, (api: Api) => Promise<unknown>];

const photo = () => new File([new Uint8Array([0xff, 0xd8])], 'p.jpg', { type: 'image/jpeg' });
/**
 * Builds a new form on each call. The name given to `append` replaces the file's own, so the part
 * goes out as "a.jpg", not "p.jpg".
 */
const files = () => {
  const fd = new FormData();
  fd.append('files', photo(), 'a.jpg');
  return fd;
};
/**
 * The values in these samples carry no weight, since only time-outs are compared; they fill the
 * fields the types require.
 */
const basic = { householderName: '张三', householderIdCard: '', familyAttribute: '', villageNum: '', liveTogetherNum: '', isMartyrsFamily: '', householdNum: '', phone: '', bankAccount: '', bankName: '' };
const visit = { divisionName: '', lat: 22.8, lon: 108.3, remarks: '', riskFamilyId: 'R1' };
const projectReport = { projectId: 'P1', status: '1', progressRate: '10', content: 'x', year: '2026', month: '1' };
const taskReport = { taskId: 'T1', progress: '10', situation: 'x', reportDate: '2026-01-01' };

/**
 * The split is by endpoint, not by module: `uploadProjectPhotos` is here while the other project
 * calls are in `OWN`. `fetchDivisionChildren` is in both, here with `{ shared: true }`. An
 * endpoint moved to the other client needs its row moved too.
 */
const SHARED: Call[] = [
  ['fetchCurrentUser', (a) => a.auth.fetchCurrentUser()],
  ['fetchDictByJobType', (a) => a.dictionary.fetchDictByJobType('13')],
  ['fetchDictByJobTypes', (a) => a.dictionary.fetchDictByJobTypes('13,14')],
  ['fetchDivisionChildren, shared', (a) => a.division.fetchDivisionChildren('4501', false, { shared: true })],
  ['fetchFamilyDetails', (a) => a.household.fetchFamilyDetails('F1')],
  ['fetchWriteRate', (a) => a.household.fetchWriteRate('F1')],
  ['addFamily', (a) => a.edit.addFamily({ ...basic, monitorIds: [] })],
  ['modifyFamily', (a) => a.edit.modifyFamily({ ...basic, familyCode: 'F1' })],
  ['addIncome', (a) => a.income.addIncome({ year: '2025' })],
  ['modifyIncome', (a) => a.income.modifyIncome({ id: '1' })],
  ['saveLiving', (a) => a.income.saveLiving({})],
  ['addCoordinate', (a) => a.income.addCoordinate('F1', 22.8, 108.3)],
  ['addPopulation', (a) => a.members.addPopulation({ name: '张四' })],
  ['modifyPopulation', (a) => a.members.modifyPopulation({ name: '张四' })],
  ['deletePopulation', (a) => a.members.deletePopulation('P1')],
  ['transferHousehold', (a) => a.members.transferHousehold('P1', '父子')],
  ['fetchMeasuresCount', (a) => a.measures.fetchMeasuresCount('4501')],
  ['fetchHouseholdMeasures', (a) => a.measures.fetchHouseholdMeasures('R1')],
  ['fetchMainMeasures', (a) => a.measures.fetchMainMeasures()],
  ['fetchSubMeasures', (a) => a.measures.fetchSubMeasures('教育')],
  ['arrangeMeasure', (a) => a.measures.arrangeMeasure({ measuresId: 'M1', measuresRemarks: '', riskFamilyId: 'R1' })],
  ['cancelMeasure', (a) => a.measures.cancelMeasure('1')],
  ['fetchUserInfoById', (a) => a.profile.fetchUserInfoById(7)],
  ['modifyUser', (a) => a.profile.modifyUser({ departmentId: null, divisionCode: null, id: 7, name: '', phone: '', remarks: '' })],
  ['uploadProjectPhotos', (a) => a.projects.uploadProjectPhotos('P1', [photo()])],
  ['fetchRiskFamilyList', (a) => a.risk.fetchRiskFamilyList({ divisionCode: '4501' })],
  ['addRiskFamily', (a) => a.risk.addRiskFamily({ familyCode: 'F1', povertyMainCause: '', remarks: '' })],
  ['deleteRiskFamilies', (a) => a.risk.deleteRiskFamilies(['1'])],
  ['fetchRiskExamineList', (a) => a.risk.fetchRiskExamineList('R1')],
  ['addRiskExamine', (a) => a.risk.addRiskExamine({ opinion: '', opinionContent: '', riskFamilyId: 'R1', remarks: '', povertyMainCause: '' }, [photo()])],
  ['fetchMonitoredFamilies', (a) => a.monitored.fetchMonitoredFamilies({ divisionCode: '4501' })],
  ['fetchRiskTotals', (a) => a.statistics.fetchRiskTotals('4501')],
  ['fetchCanVisitList', (a) => a.visits.fetchCanVisitList()],
  ['fetchFamilyVisits', (a) => a.visits.fetchFamilyVisits('R1')],
  ['addVisit', (a) => a.visits.addVisit(visit, [photo()])],
  ['fetchVisitDetail', (a) => a.visits.fetchVisitDetail('V1')],
  ['fetchVisitImages', (a) => a.visits.fetchVisitImages('V1')],
  ['deleteVisitImage', (a) => a.visits.deleteVisitImage('I1')],
  ['addVisitImages', (a) => a.visits.addVisitImages('V1', [photo()])],
  ['updateVisit', (a) => a.visits.updateVisit({ ...visit, id: 'V1' })],
];

/**
 * Uploads such as `addTaskReport` belong here as well: they wait 15 s themselves but must leave
 * the shared client at 5 s.
 */
const OWN: Call[] = [
  ['fetchCaptcha', (a) => a.auth.fetchCaptcha()],
  ['login', (a) => a.auth.login('sealed')],
  ['logout', (a) => a.auth.logout()],
  ['fetchDivisionChildren', (a) => a.division.fetchDivisionChildren('4501', true)],
  ['fetchFamilyList', (a) => a.household.fetchFamilyList({ divisionCode: '4501' })],
  ['fetchMonitorPersons', (a) => a.monitor.fetchMonitorPersons('4501', 10, 1, '')],
  ['fetchNewsPage', (a) => a.news.fetchNewsPage(6, 1, null)],
  ['fetchNewsHeadlines', (a) => a.news.fetchNewsHeadlines(3)],
  ['fetchNewsDetail', (a) => a.news.fetchNewsDetail('1')],
  ['fetchPolicyCatalogue', (a) => a.policy.fetchPolicyCatalogue(null)],
  ['fetchPolicyHousehold', (a) => a.policy.fetchPolicyHousehold('4501', 'ID')],
  ['fetchEnjoyedPolicies', (a) => a.policy.fetchEnjoyedPolicies(1, 'ID')],
  ['fetchHouseholdReviewRecords', (a) => a.policy.fetchHouseholdReviewRecords('notEnjoy', 1, 'ID')],
  ['fetchReviewRecords', (a) => a.policy.fetchReviewRecords('eliminateEnjoy', { divisionCode: '4501', current: 1, status: 0, householderName: null })],
  ['fetchReviewRecord', (a) => a.policy.fetchReviewRecord('notEnjoy', '1')],
  ['fetchBeneficiaries', (a) => a.policy.fetchBeneficiaries('低保', 'ID')],
  ['fetchProjectsByName', (a) => a.projects.fetchProjectsByName('4501', 1, null)],
  ['fetchProjectsByStatus', (a) => a.projects.fetchProjectsByStatus('4501', 1, 0)],
  ['fetchProjectDetail', (a) => a.projects.fetchProjectDetail('P1')],
  ['saveProjectPosition', (a) => a.projects.saveProjectPosition({ latitude: 22.8, longitude: 108.3, id: '' }, 'P1')],
  ['fetchProjectFiles', (a) => a.projects.fetchProjectFiles('P1')],
  ['deleteProjectFile', (a) => a.projects.deleteProjectFile('9')],
  ['fetchProjectReports', (a) => a.projects.fetchProjectReports('P1')],
  ['fetchProjectReport', (a) => a.projects.fetchProjectReport('R1')],
  ['addProjectReport', (a) => a.projects.addProjectReport(projectReport, files())],
  ['updateProjectReport', (a) => a.projects.updateProjectReport('R1', projectReport, files())],
  ['removeProjectReportImg', (a) => a.projects.removeProjectReportImg('3')],
  ['deleteProjectReport', (a) => a.projects.deleteProjectReport('R1')],
  ['fetchTaskList', (a) => a.tasks.fetchTaskList('4501', 1, null)],
  ['fetchReleasedTasks', (a) => a.tasks.fetchReleasedTasks('4501', 1, null)],
  ['fetchTask', (a) => a.tasks.fetchTask('T1')],
  ['fetchTaskReports', (a) => a.tasks.fetchTaskReports('T1')],
  ['fetchTaskReport', (a) => a.tasks.fetchTaskReport('R1')],
  ['addTaskReport', (a) => a.tasks.addTaskReport(taskReport, files())],
  ['updateTaskReport', (a) => a.tasks.updateTaskReport('R1', taskReport, files())],
  ['deleteTaskReportImg', (a) => a.tasks.deleteTaskReportImg('3')],
];

beforeEach(() => {
  // Drops the recorded calls and the canned reply, so the reply has to be set again afterwards.
  native.request.mockReset();
  // One bare reply serves every row. `fetchTaskList`, for instance, finds no "data.records" in it,
  // but `request` turns that into a failed result instead of a throw, so the case still reaches
  // its assertions.
  native.request.mockResolvedValue({ data: { code: '00', message: 'ok' }, status: 200, headers: {}, url: '' });
});

/** The read time-outs the native layer was handed, in order, and whether each was an upload. */
const sent = () => native.request.mock.calls.map(([o]) => ({ readTimeout: o.readTimeout, upload: o.dataType === 'formData' }));

// The third column is the expectation: whether the row's endpoint shares its time-out state with
// `HttpUtil.getInstance()`.
describe.each([
  ['the shared client', SHARED, true],
  ['a client of its own', OWN, false],
] as const)('endpoints on %s', (_name, calls, shared) => {
  it.each(calls)('%s', async (_endpoint, call) => {
    const api = await load();
    const { HttpUtil } = api.http;
    // After an upload through the shared client.
    HttpUtil.resetForTests();
    await HttpUtil.getInstance().postFile('/upload', files());
    // Forgets the upload just sent but keeps the canned reply, so the first recorded call is the
    // endpoint's own.
    native.request.mockClear();
    await call(api);
    const [after] = sent();
    // `fetchTask` gives 5000 and `fetchRiskFamilyList` 15000. An upload gives 15000 on either
    // client, so for those rows the second half tells the clients apart.
    expect(after.readTimeout).toBe(shared || after.upload ? 15000 : 5000);

    // On a fresh start: the endpoint's own request, then one more on the shared client.
    HttpUtil.resetForTests();
    // Without this, the request from the first half would be read as `own`.
    native.request.mockClear();
    await call(api);
    await HttpUtil.getInstance().get('/next');
    // Matched by position, so an endpoint must send exactly one request; a second would be taken
    // for `next`.
    const [own, next] = sent();
    expect(own.readTimeout).toBe(own.upload ? 15000 : 5000);
    // After `addVisit` the next request waits 15000; after `addTaskReport` or `fetchCanVisitList`
    // it waits 5000, since the one uploads on another client and the other is no upload.
    expect(next.readTimeout).toBe(shared && own.upload ? 15000 : 5000);
  });
});
