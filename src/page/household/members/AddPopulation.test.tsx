import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DictJob } from '../../../entity/dictOptions';
import { PopulationDetailsList } from '../../../entity/familyInfo';
import { Navigator } from '../../../routes/navigator';
import { gate } from '../../../test/gate';
import { dictReply, dictRow, serveDict } from '../../../test/handlers/dictionary';
import { familyDetails, serveFamilyDetails } from '../../../test/handlers/household/household';
import { memberRecord, serveMemberSave } from '../../../test/handlers/household/members';
import { saved } from '../../../test/handlers/risk';
import { renderPage } from '../../../test/renderPage';
import { Loading } from '../../../widget/Loading';
import { Toast } from '../../../widget/Toast';
import { UNKNOWN_SAVE_TEXT } from '../../../widget/useFormPage';
import { AddPopulation } from './AddPopulation';
import { pickRow } from '../../../test/pickRow';

/** While set, a failed add counts as one whose answer may have been lost (sent, no answer). */
const lost = vi.hoisted(() => ({ on: false }));
vi.mock('../../../api/household/members', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../api/household/members')>();
  return {
    ...real,
    addPopulation: async (body: Parameters<typeof real.addPopulation>[0]) => {
      const r = await real.addPopulation(body);
      return !r.ok && lost.on ? { ...r, uncertain: true as const } : r;
    },
  };
});

const LABELS = [
  '姓名',
  '性别',
  '与户主关系',
  '证件类型',
  '身份证/残疾证号',
  '政治面貌',
  '民族',
  '文化程度',
  '失学或辍学原因',
  '劳动技能',
  '在校生情况',
  '是否享受农村居民最低生活保障',
  '是否属于大病人群',
  '是否会讲普通话',
  '是否服刑人员',
  '是否共同生活人口',
  '是否参加城乡居民医疗保险',
  '是否参加商业补充医疗保险',
  '是否参加城镇职工医疗保险',
  '是否参加城镇养老保险',
  '是否参加城乡居民养老保险',
  '是否属于户籍人口',
  '是否办有慢病卡',
  '办理慢病卡时间',
  '是否已经领取养老保险金',
  '是否参加大病保险',
  '是否患有29种慢性病',
  '是否享受人身意外保险',
  '生存状态',
  '生存状态变更时间',
];

function serveMemberDicts(): string[] {
  const rows = [
    dictRow('户主', DictJob.relation),
    dictRow('之女', DictJob.relation),
    dictRow('居民身份证', DictJob.idCardType),
    dictRow('群众', DictJob.political),
    dictRow('汉族', DictJob.nation),
    dictRow('壮族', DictJob.nation),
    dictRow('小学', DictJob.educationDegree),
    dictRow('因病', DictJob.outSchoolReason),
    dictRow('普通劳动力', DictJob.workSkill),
    dictRow('小学', DictJob.studentState),
    dictRow('正常', DictJob.survivalStatus),
    dictRow('一般', DictJob.riskGrade),
  ];
  return serveDict(() => dictReply(rows));
}

function openNew(): Promise<unknown> {
  return renderPage(<AddPopulation populationCode="" familyCode="F-1" />).result;
}

function openExisting(patch: Record<string, unknown> = {}): Promise<unknown> {
  const record = PopulationDetailsList.fromJson(memberRecord({ familyCode: 'F-7', populationCode: 'P002', ...patch }));
  return renderPage(<AddPopulation populationCode="P002" familyCode="F-7" record={record} />).result;
}

const rowLabels = () => [...document.querySelectorAll('[data-row]')].map((r) => r.getAttribute('data-row'));
const field = (label: string) => screen.getByLabelText(label);
const options = () => screen.getAllByRole('option').map((o) => o.textContent);

function type(label: string, text: string): void {
  fireEvent.change(field(label), { target: { value: text } });
}

async function pick(label: string, option?: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: pickRow(label) }));
  if (option) fireEvent.click(within(screen.getByRole('dialog')).getByRole('option', { name: option }));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** The required rows of a new member; "是否共同生活人口" only when asked for. */
async function fillRequired({ together = true } = {}): Promise<void> {
  type('姓名', '李花');
  await pick('性别', '女性');
  await pick('与户主关系', '之女');
  await pick('证件类型', '居民身份证');
  type('身份证/残疾证号', '450102201001010020');
  await pick('民族', '壮族');
  await pick('文化程度', '小学');
  if (together) await pick('是否共同生活人口', '是');
  await pick('是否属于户籍人口', '否');
}

const tapSave = (name = '添加') => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => {
  vi.useRealTimers();
  lost.on = false;
});

describe('member form: a new member', () => {
  it('"新增成员": the thirty rows editable, no "修改", "添加"; one dictionary request for the nine lists', async () => {
    const dict = serveMemberDicts();
    openNew();
    expect(screen.getByRole('heading', { name: '新增成员' })).toBeInTheDocument();
    expect(rowLabels()).toEqual(LABELS);
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull();
    expect(screen.getByRole('button', { name: '添加' })).toBeInTheDocument();
    expect(field('姓名')).toBeEnabled();
    await waitFor(() => expect(dict).toEqual(['ids=5%2C6%2C7%2C8%2C9%2C10%2C11%2C12%2C25']));
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: pickRow('性别') }));
    expect(options()).toEqual(['男性', '女性']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Rows 9 and 11 read dictionaries named otherwise than their labels, after a leading "无".
    fireEvent.click(screen.getByRole('button', { name: pickRow('失学或辍学原因') }));
    expect(options()).toEqual(['无', '因病']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: pickRow('在校生情况') }));
    expect(options()).toEqual(['无', '小学']);
  });

  it('sends every row in the body\'s order, empty ones as "", then the household code; one save for a double tap; "tag" 2 s after "新增成功"', async () => {
    serveMemberDicts();
    const hold = gate();
    const bodies = serveMemberSave('/family/population/add', async () => {
      await hold.held;
      return saved();
    });
    const result = openNew();
    await act(async () => undefined);
    await fillRequired();
    await pick('在校生情况', '无');
    // The date row confirmed at the moment it opens on.
    await pick('办理慢病卡时间');
    tapSave();
    tapSave();
    await waitFor(() => expect(bodies).toHaveLength(1));
    hold.release();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '新增成功' }));
    tapSave();
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    await expect(result).resolves.toBe('tag');
    expect(bodies).toEqual([
      '{"workSkill":"","studentState":"无","relationToHouseholder":"之女","political":"","outSchoolReason":"","nation":"壮族","name":"李花",' +
        '"isSubsistenceAllowances":"","isSeriousIll":"","isSayMandarin":"","isPrisoner":"","isLiveTogether":"是","isJoinMedicalInsurance":"",' +
        '"isJoinComMedicalInsurance":"","isJoinCityMedicalInsurance":"","isJoinCityBasicpension":"","isJoinBasicpension":"","isHouseholdPerson":"否",' +
        '"isHaveChronicDiseaseCard":"","isEnjoyBasicpension":"","isCriticalIllnessInsurance":"","isChronicDisease":"","isAccidentInsurance":"",' +
        '"idCardType":"居民身份证","idCard":"450102201001010020","gender":"女性","educationDegree":"小学","chronicDiseaseCardTime":"2021-01-01 00:00:00",' +
        '"survivalStatus":"","survivalUpdateTime":"","familyCode":"F-1"}',
    ]);
  });

  it('an empty required row says so under it, the toast "表单未填写完整" follows, nothing is sent', async () => {
    serveMemberDicts();
    const bodies = serveMemberSave('/family/population/add', () => saved());
    openNew();
    await act(async () => undefined);
    await fillRequired({ together: false });
    tapSave();
    expect(await screen.findByText('是否共同生活人口不能为空')).toBeInTheDocument();
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['是否共同生活人口不能为空']);
    await waitFor(() => expect(Toast.message).toBe('表单未填写完整'));
    expect(bodies).toEqual([]);
  });

  it.each([
    ['a status without its change time is held back', '正常', false, '请填写生存状态变更时间', 0],
    ['a change time without a status goes', '', true, undefined, 1],
    ['both go', '正常', true, undefined, 1],
  ])('survival: %s', async (_name, status, time, toast, sent) => {
    serveMemberDicts();
    const bodies = serveMemberSave('/family/population/add', () => saved());
    openNew();
    await act(async () => undefined);
    await fillRequired();
    if (status) await pick('生存状态', status);
    if (time) await pick('生存状态变更时间');
    tapSave();
    await act(async () => undefined);
    if (toast) await waitFor(() => expect(Toast.message).toBe(toast));
    else await waitFor(() => expect(Loading.state?.text).toBe('新增成功'));
    expect(bodies).toHaveLength(sent);
  });

  it('a failed dictionary request still offers "无" for rows 9 and 11, and nothing for the other lists', async () => {
    serveDict(() => HttpResponse.error());
    openNew();
    await waitFor(() => expect(Loading.state?.kind).toBe('error'));
    fireEvent.click(screen.getByRole('button', { name: pickRow('失学或辍学原因') }));
    expect(options()).toEqual(['无']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: pickRow('民族') }));
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  it('a refused add keeps the page editable with its input, and it can be sent again', async () => {
    serveMemberDicts();
    let code = '01';
    const bodies = serveMemberSave('/family/population/add', () => saved(code === '01' ? '该证件号码已是本户成员' : '操作成功', code));
    const result = openNew();
    let closed = false;
    void result.then(() => {
      closed = true;
    });
    await act(async () => undefined);
    await fillRequired();
    tapSave();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '该证件号码已是本户成员' }));
    await act(async () => {
      vi.advanceTimersByTime(2500);
    });
    expect(closed).toBe(false);
    expect(field('姓名')).toHaveValue('李花');
    code = '00';
    tapSave();
    await waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies[1]).toBe(bodies[0]);
  });
});

describe('member form: an existing member', () => {
  it('"修改成员信息": grey rows with the record\'s values; "修改" opens them and "提交保存" sends the member and household codes last', async () => {
    serveMemberDicts();
    const bodies = serveMemberSave('/family/population/modify', () => saved());
    const result = openExisting({ educationDegree: '初中毕业', chronicDiseaseCardTime: '2020-03-15', survivalStatus: '正常', survivalUpdateTime: '2022-05-01 08:00:00' });
    expect(screen.getByRole('heading', { name: '修改成员信息' })).toBeInTheDocument();
    expect(field('姓名')).toBeDisabled();
    expect(field('姓名')).toHaveValue('张三');
    expect(screen.getByRole('button', { name: pickRow('文化程度') })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: pickRow('文化程度') })).toHaveTextContent('初中毕业');
    expect(screen.queryByRole('button', { name: '提交保存' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: pickRow('性别') }));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull();
    expect(field('姓名')).toBeEnabled();
    type('姓名', '张叁');
    tapSave('提交保存');
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '保存成功' }));
    expect(bodies).toEqual([
      '{"workSkill":"","studentState":"","relationToHouseholder":"户主","political":"","outSchoolReason":"","nation":"汉族","name":"张叁",' +
        '"isSubsistenceAllowances":"","isSeriousIll":"","isSayMandarin":"","isPrisoner":"","isLiveTogether":"是","isJoinMedicalInsurance":"",' +
        '"isJoinComMedicalInsurance":"","isJoinCityMedicalInsurance":"","isJoinCityBasicpension":"","isJoinBasicpension":"","isHouseholdPerson":"是",' +
        '"isHaveChronicDiseaseCard":"","isEnjoyBasicpension":"","isCriticalIllnessInsurance":"","isChronicDisease":"","isAccidentInsurance":"",' +
        '"idCardType":"居民身份证","idCard":"450102196501011234","gender":"男性","educationDegree":"初中毕业","chronicDiseaseCardTime":"2020-03-15",' +
        '"survivalStatus":"正常","survivalUpdateTime":"2022-05-01 08:00:00","populationCode":"P002","familyCode":"F-7"}',
    ]);
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    await expect(result).resolves.toBe('tag');
  });

  it('leaving by the back arrow before the delayed close returns 0, and the close then shuts no other page', async () => {
    serveMemberDicts();
    serveMemberSave('/family/population/modify', () => saved());
    const result = openExisting();
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    tapSave('提交保存');
    await waitFor(() => expect(Loading.state?.text).toBe('保存成功'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(0);
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    expect(Navigator.depth()).toBe(1);
    expect(screen.getByText('opener')).toBeInTheDocument();
  });
});

describe('member form: an answer that may have been lost', () => {
  it('a new member found in the household\'s members counts as added; a check that gets no answer says it cannot tell', async () => {
    lost.on = true;
    serveMemberDicts();
    const bodies = serveMemberSave('/family/population/add', () => HttpResponse.error());
    let checking: 'there' | 'down' = 'down';
    const checks = serveFamilyDetails(() =>
      checking === 'there'
        ? { code: '00', message: '操作成功', data: familyDetails({}, { populationDetailsList: [memberRecord({ name: '李花', idCard: '450102201001010020' })] }) }
        : HttpResponse.json({ code: '01', message: '查询失败' }),
    );
    const result = openNew();
    await act(async () => undefined);
    await fillRequired();
    tapSave();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: UNKNOWN_SAVE_TEXT }));
    expect(checks).toEqual(['familyCode=F-1']);
    checking = 'there';
    tapSave();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '新增成功' }));
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    await expect(result).resolves.toBe('tag');
    expect(bodies).toHaveLength(2);
  });
});
