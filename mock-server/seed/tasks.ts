// Tasks handed down to departments, and their progress reports. End dates are set from the day
// the stand-in starts, so there is always a task ending today, one past and some to come.

export const DEPARTMENTS: Readonly<Record<string, string>> = {
  '2001': '东溪县农业农村局',
  '2002': '青禾市乡村振兴局',
  '2003': '东溪县交通运输局',
  '2004': '东溪县水利局',
};

export interface SeedTask {
  id: string;
  code: string;
  content: string;
  requirements: string;
  /**
   * Twelve digits, with trailing zeros for a wider division: 450102001001 is a village,
   * 450102001000 its town, 450102000000 the county.
   */
  divisionCode: string;
  divisionName: string;
  /** The department that released the task. */
  departmentName: string;
  /** The departments that carry it out. */
  departmentIds: string[];
  /** How the server lists those departments: one text, or (for one task) a list. */
  acceptDepartmentNames: string | string[];
  /**
   * Either a number, possibly with a fraction (75.5), or text ("90"), so readers must accept both.
   */
  score: number | string;
  startDate: string;
  /** Absent for a task without an end date. */
  endDate?: string;
  createTime: string;
  createName: string;
}

export interface SeedPhoto {
  id: string;
  /** The file's name under /media/tasks/. */
  file: string;
}

/**
 * A progress report that one user files on a task. The seeded ones come from departments listed in
 * that task's `departmentIds`.
 */
export interface SeedReport {
  id: string;
  taskId: string;
  reportUid: string;
  /** The reporter's department (null for a user without one). */
  departmentId: string | null;
  /**
   * Digits as text, without a unit, such as "30".
   */
  progress: string;
  situation: string;
  /**
   * Carries a time of day as well, unlike a task's `startDate`.
   */
  reportDate: string;
  createTime: string;
  /**
   * Equal to `createTime` for a report that was not changed after filing.
   */
  updateTime: string;
  photos: SeedPhoto[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as "YYYY-MM-DD", `days` from today. */
export function localDay(days: number, from = new Date()): string {
  // The Date constructor carries days over month and year ends, so 31 January plus 1 is 1
  // February, and negative `days` go back. Counting calendar days from local midnight, not blocks
  // of 24 hours, keeps a clock change from shifting the result.
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local moment as "YYYY-MM-DD HH:mm:ss". */
export function localStamp(d = new Date()): string {
  // The same `d` supplies date and time; a second clock reading could fall after midnight and pair
  // the new day with the old time.
  return `${localDay(0, d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The ids must be keys of DEPARTMENTS: an unknown one adds an empty entry between the commas and
 * raises no error. "2001" and "2003" give "东溪县农业农村局,东溪县交通运输局".
 */
const names = (ids: string[]) => ids.map((id) => DEPARTMENTS[id]).join(',');

/**
 * The moving end dates are worked out once per call from `now`, and stay as they are if the
 * process runs past midnight. T002 ends today, T005 tomorrow, and T001, T006 and T008 next year;
 * T004 has no end date. Passing `now` fixes these dates for a repeatable result.
 */
export function seedTasks(now = new Date()): SeedTask[] {
  // A date in the following year is still ahead whatever day of the year the seeding happens.
  const nextYear = now.getFullYear() + 1;
  const county = { divisionCode: '450102000000', divisionName: '东溪县' };
  // Fills in what the tasks share. `t` is spread last so that its own `acceptDepartmentNames`
  // replaces the joined text, as T004 does with a list; spread first, that list would be lost. The
  // type bars `createName` from `t`, so every task gets the same creator.
  const task = (t: Omit<SeedTask, 'acceptDepartmentNames' | 'createName'> & Partial<Pick<SeedTask, 'acceptDepartmentNames'>>): SeedTask => ({
    acceptDepartmentNames: names(t.departmentIds),
    createName: '赵县审',
    ...t,
  });
  // The entries differ on purpose in what a reader has to cope with: T003 has empty requirements,
  // T002 a score as text, T006 an end date with a time of day, and T004 no end date.
  return [
    task({
      id: 'T001',
      code: 'RW2025001',
      content: '完成春季农田水利设施排查，建立问题台账并逐项整改销号',
      requirements: '各部门于每月底前报送排查进度及整改照片',
      ...county,
      departmentName: '东溪县水利局',
      departmentIds: ['2001', '2003'],
      score: 85,
      startDate: '2025-03-01',
      endDate: `${nextYear}-06-30`,
      createTime: '2025-02-20 09:30:00',
    }),
    task({
      id: 'T002',
      code: 'RW2025002',
      content: '开展防返贫动态监测入户核查',
      requirements: '逐户核实收入和“三保障”情况',
      ...county,
      departmentName: '东溪县农业农村局',
      departmentIds: ['2001'],
      score: '90',
      startDate: '2025-04-01',
      endDate: localDay(0, now),
      createTime: '2025-03-25 10:00:00',
    }),
    task({
      id: 'T003',
      code: 'RW2025003',
      content: '乡村道路安全隐患整治',
      requirements: '',
      ...county,
      departmentName: '东溪县交通运输局',
      departmentIds: ['2003', '2004'],
      score: 70,
      startDate: '2025-01-10',
      endDate: '2025-06-30',
      createTime: '2025-01-05 08:45:00',
    }),
    task({
      id: 'T004',
      code: 'RW2025004',
      content: '镇级产业帮扶项目进度督查',
      requirements: '每季度督查一次，形成督查报告',
      divisionCode: '450102001000',
      divisionName: '石桥镇',
      departmentName: '东溪县农业农村局',
      departmentIds: ['2001', '2002'],
      acceptDepartmentNames: [DEPARTMENTS['2001'], DEPARTMENTS['2002']],
      score: 80,
      startDate: '2025-05-01',
      createTime: '2025-04-28 14:20:00',
    }),
    task({
      id: 'T005',
      code: 'RW2025005',
      content: '白沙村人居环境整治',
      requirements: '清理村内垃圾堆放点，完善保洁制度',
      divisionCode: '450102001001',
      divisionName: '白沙村',
      departmentName: '东溪县农业农村局',
      departmentIds: ['2001'],
      score: 60,
      startDate: '2025-06-01',
      endDate: localDay(1, now),
      createTime: '2025-05-20 16:00:00',
    }),
    task({
      id: 'T006',
      code: 'RW2025006',
      content: '农村低保对象信息比对',
      requirements: '与民政、残联数据逐条比对',
      ...county,
      departmentName: '东溪县农业农村局',
      departmentIds: ['2001', '2002', '2003'],
      score: 75.5,
      startDate: '2025-07-01',
      endDate: `${nextYear}-03-31 18:00:00`,
      createTime: '2025-06-25 11:10:00',
    }),
    task({
      id: 'T007',
      code: 'RW2025007',
      content: '市级乡村振兴考核材料报送',
      requirements: '按考核细则整理佐证材料',
      divisionCode: '450100000000',
      divisionName: '青禾市',
      departmentName: '青禾市乡村振兴局',
      departmentIds: ['2002'],
      score: 100,
      startDate: '2025-01-01',
      endDate: '2025-12-31',
      createTime: '2024-12-20 09:00:00',
    }),
    task({
      id: 'T008',
      code: 'RW2025008',
      content: '耕地保护专项检查',
      requirements: '重点检查耕地“非农化”问题',
      ...county,
      departmentName: '东溪县水利局',
      departmentIds: ['2004'],
      score: 65,
      startDate: '2025-08-01',
      endDate: `${nextYear}-08-31`,
      createTime: '2025-07-28 15:30:00',
    }),
  ];
}

/**
 * Both reports belong to T001, one from each department that carries it out, so the other tasks
 * start without any. The array and its objects are built anew on each call, so changing one result
 * doesn't affect the next.
 */
export function seedReports(): SeedReport[] {
  return [
    {
      id: 'R001',
      taskId: 'T001',
      reportUid: '1003',
      departmentId: '2001',
      progress: '30',
      situation: '已完成东溪县北片区12座山塘水库排查',
      reportDate: '2025-04-10 09:00:00',
      createTime: '2025-04-10 09:05:00',
      updateTime: '2025-04-12 17:20:00',
      photos: [
        { id: 'P001', file: 'sample-1.png' },
        { id: 'P002', file: 'sample-2.png' },
      ],
    },
    {
      id: 'R002',
      taskId: 'T001',
      reportUid: '1005',
      departmentId: '2003',
      progress: '60',
      situation: '交通沿线涵闸排查完成，整改3处',
      reportDate: '2025-05-15 10:30:00',
      createTime: '2025-05-15 10:40:00',
      updateTime: '2025-05-15 10:40:00',
      photos: [],
    },
  ];
}
