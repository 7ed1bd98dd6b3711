// Seeded rural-planning projects: 白沙村 holds enough for three pages of five, with every
// construction status, a missing and an empty status, projects with and without a position (one
// with a latitude alone) and with and without a latest report time; a few more sit in 红岩村 and
// 柳塘镇. Some carry photos drawn from the sample media.

export interface SeedProject {
  /** Text, as the server sends it. */
  id: string;
  /** The 12-digit code of the village the project belongs to. */
  divisionCode: string;
  projectName: string;
  projectNumber: string;
  firstType: string;
  planYear: number;
  /** Ten thousand yuan. */
  planMoney: number;
  /** "1" 未开工, "2" 在建, "3" 完工; some rows carry "" or nothing. */
  status?: string;
  isPoor: string;
  planPlace: string;
  planContent: string;
  planProfit: string;
  department: string;
  planStartTime: string;
  planEndTime: string;
  /** GCJ-02 degrees. */
  longitude?: number;
  latitude?: number;
  /** When the latest progress report was made. */
  updateTime?: string;
  /** Sample media names of the project's first photos. */
  samplePhotos?: string[];
}

const TYPES = ['产业发展', '基础设施', '公共服务', '人居环境'];
const WORKS = [
  ['百香果种植基地', '新建百香果种植基地200亩，配套水肥一体化设施', '带动30户脱贫户务工增收'],
  ['村道硬化', '硬化村道3.2公里，宽4.5米', '方便群众出行和农产品运输'],
  ['文化活动中心', '新建村级文化活动中心一座', '丰富群众文化生活'],
  ['污水处理设施', '建设集中式污水处理站一座及管网', '改善农村人居环境'],
  ['养殖小区', '建设标准化生猪养殖小区', '年出栏生猪2000头'],
  ['饮水安全巩固提升', '新建蓄水池两座，铺设供水管网', '解决600人饮水问题'],
  ['光伏发电站', '建设村级光伏电站100千瓦', '村集体年增收8万元'],
  ['农产品冷链仓储', '新建冷库500立方米', '减少农产品损耗'],
  ['桥梁新建', '新建跨河桥梁一座，长36米', '连通两个自然屯'],
  ['茶叶加工厂', '新建茶叶初制加工厂房及设备', '带动茶农增收'],
  ['村卫生室改造', '改造提升村卫生室', '提升基层医疗服务能力'],
  ['灌溉水渠修缮', '修缮灌溉水渠4公里', '保障800亩农田灌溉'],
];
const STATUS: (string | undefined)[] = ['2', '1', '3', '2', '', '2', '3', undefined, '1', '2', '3', '2'];

function village(code: string, name: string, first: number, count: number, idBase: number): SeedProject[] {
  return Array.from({ length: count }, (_, k) => {
    const i = first + k;
    const [work, content, profit] = WORKS[i % WORKS.length];
    const p: SeedProject = {
      id: String(idBase + i),
      divisionCode: code,
      projectName: `${name}${work}项目`,
      projectNumber: `XM${2021 + (i % 4)}${String(idBase + i).slice(-4)}`,
      firstType: TYPES[i % TYPES.length],
      planYear: 2021 + (i % 4),
      planMoney: [12.5, 30, 85, 6.8, 120, 45.5][i % 6],
      isPoor: i % 3 === 0 ? '否' : '是',
      planPlace: `${name}${['上屯', '下屯', '河边屯', '村部'][i % 4]}`,
      planContent: content,
      planProfit: profit,
      department: ['东溪县农业农村局', '东溪县交通运输局', '东溪县乡村振兴局'][i % 3],
      planStartTime: `${2021 + (i % 4)}-0${1 + (i % 9)}-01`,
      planEndTime: `${2022 + (i % 4)}-${String(3 + (i % 9)).padStart(2, '0')}-30`,
    };
    const status = STATUS[i % STATUS.length];
    if (status !== undefined) p.status = status;
    if (i % 3 === 0) {
      p.longitude = 108.366 + i * 0.001;
      p.latitude = 22.817 + i * 0.001;
    } else if (i === 4) {
      p.latitude = 22.82;
    }
    if (i % 4 !== 3) p.updateTime = `2024-0${1 + (i % 9)}-1${i % 10} 09:30:00`;
    return p;
  });
}

export function seedProjects(): SeedProject[] {
  const all = [...village('450102001001', '白沙村', 0, 12, 1720300000000100), ...village('450102001002', '红岩村', 3, 3, 1720300000000200), ...village('450102002001', '柳湾村', 6, 2, 1720300000000300)];
  all[0].samplePhotos = ['sample-1.png', 'sample-2.png', 'sample-3.png'];
  all[2].samplePhotos = ['sample-4.png'];
  return all;
}
