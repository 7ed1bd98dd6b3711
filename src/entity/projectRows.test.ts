import { describe, expect, it } from 'vitest';
import { hasPosition, ProgressEntryRow, ProjectDetail, ProjectListRow } from './project';
import { PrjFillListTaskTracking, PrjListTaskTracking } from './projectRows';
import { PROJECT_STATUS_NAMES, STATUS_CHOICES, statusName } from './projectStatus';

describe('construction status', () => {
  it('has the three names in code order and the chooser adds 全部 first', () => {
    expect(PROJECT_STATUS_NAMES).toEqual(['未开工', '在建', '完工']);
    expect(STATUS_CHOICES).toEqual([
      { text: '全部', value: 0 },
      { text: '未开工', value: 1 },
      { text: '在建', value: 2 },
      { text: '完工', value: 3 },
    ]);
  });

  it.each([
    ['1', '未开工'],
    ['2', '在建'],
    ['3', '完工'],
    ['', '暂无数据'],
    [null, '暂无数据'],
    ['0', '暂无数据'],
    ['4', '暂无数据'],
    ['2.5', '暂无数据'],
    ['在建', '暂无数据'],
  ])('%j shows %s', (code, shown) => {
    expect(statusName(code)).toBe(shown);
  });
});

describe('list rows', () => {
  it.each([
    [{ planYear: 2021, planMoney: 30 }, '2021', '30万'],
    [{ planYear: '2022', planMoney: 12.5 }, '2022', '12.5万'],
    [{ planYear: null, planMoney: '6.8' }, '暂无数据', '6.8万'],
    [{}, '暂无数据', '暂无数据'],
    [{ planYear: true, planMoney: [3, 4] }, 'true', '3、4万'],
  ])('year and amount of %j read %s and %s', (patch, year, money) => {
    const row = PrjListTaskTracking.of(ProjectListRow.fromJson({ id: 'P1', ...patch }));
    expect([row.planYear, row.planMoney]).toEqual([year, money]);
  });

  it('the progress-entry row reads the report time from "updateTime" when it is a text, else 暂无数据', () => {
    const of = (r: Record<string, unknown>) => PrjFillListTaskTracking.of(ProgressEntryRow.fromJson(r));
    expect(of({ id: 'P1', projectNumber: 'XM1', firstType: '基础设施', status: '3', updateTime: '2024-05-01 09:30:00' })).toEqual(
      new PrjFillListTaskTracking('P1', '', 'XM1', '基础设施', '完工', '2024-05-01 09:30:00'),
    );
    expect(of({ id: 'P1', updateTime: '' }).reportTime).toBe('暂无数据');
    expect(of({ id: 'P1', updateTime: 1714527000000 }).reportTime).toBe('暂无数据');
  });

  it.each([
    ['the project list', ProjectListRow, { projectNumber: 7, updateTime: {}, total: [] }, { id: 7 }],
    ['the progress-entry list', ProgressEntryRow, { isPoor: true, planYear: {}, planMoney: [] }, { projectNumber: 7 }],
  ] as const)('%s: keys it does not read take any kind; a text key it reads does not', (_name, Row, unread, bad) => {
    expect(() => (Row as typeof ProjectListRow).fromJson({ id: 'P1', ...unread })).not.toThrow();
    expect(() => (Row as typeof ProjectListRow).fromJson({ id: 'P1', ...bad })).toThrow();
  });
});

describe('detail position', () => {
  it.each([
    [{ longitude: 108.3, latitude: 22.8 }, true],
    [{ longitude: '108.3', latitude: '22.8' }, true],
    [{ latitude: 22.8 }, false],
    [{ longitude: null, latitude: 22.8 }, false],
    [{ longitude: '', latitude: '' }, false],
  ])('%j located: %s', (patch, located) => {
    expect(hasPosition(ProjectDetail.fromJson(patch))).toBe(located);
  });
});
