// Seeded accounts: one user at each of village, township, county and city level.
export interface SeedUser {
  /**
   * The visit seed refers to users by this id: its pairings and recorded visits name '1001', so
   * renumbering that account here means changing it there too.
   */
  id: string;
  /**
   * Must be unique, as sessionCookie takes the first user whose name matches.
   */
  userName: string;
  password: string;
  name: string;
  phone: string;
  /**
   * Twelve digits kept as text, with zeros filling the places below the user's own level: village
   * 450102001001 lies in township 450102001000, county 450102000000 and city 450100000000.
   */
  divisionNum: string;
  divisionName: string;
  /**
   * Smaller numbers cover wider areas, from 5 for the village to 2 for the city.
   */
  divisionLevel: number;
  level: number;
  roleNames: string[];
  hasDepartment: boolean;
  /**
   * Null in the rows where hasDepartment is false; the two must change together.
   */
  departmentId: string | null;
}

export const DEMO_PASSWORD = 'Heling@2026';

/**
 * Builds new objects on each call, so edits to one result don't reach the next.
 */
export function seedUsers(): SeedUser[] {
  return [
    {
      id: '1001',
      userName: 'cunyuan',
      password: DEMO_PASSWORD,
      name: '李村干',
      phone: '13800000001',
      divisionNum: '450102001001',
      divisionName: '白沙村',
      divisionLevel: 5,
      level: 5,
      roleNames: ['村级审核员', '监测人员角色'],
      hasDepartment: false,
      departmentId: null,
    },
    {
      id: '1002',
      userName: 'zhenyuan',
      password: DEMO_PASSWORD,
      name: '王镇长',
      phone: '13800000002',
      divisionNum: '450102001000',
      divisionName: '石桥镇',
      divisionLevel: 4,
      level: 4,
      roleNames: ['镇级审核员'],
      hasDepartment: false,
      departmentId: null,
    },
    {
      id: '1003',
      userName: 'xianyuan',
      password: DEMO_PASSWORD,
      name: '赵县审',
      phone: '13800000003',
      divisionNum: '450102000000',
      divisionName: '东溪县',
      divisionLevel: 3,
      level: 3,
      roleNames: ['县级审核员'],
      hasDepartment: true,
      departmentId: '2001',
    },
    {
      id: '1004',
      userName: 'shiyuan',
      password: DEMO_PASSWORD,
      name: '陈市管',
      phone: '13800000004',
      divisionNum: '450100000000',
      divisionName: '青禾市',
      divisionLevel: 2,
      level: 2,
      roleNames: ['市级管理员'],
      hasDepartment: true,
      departmentId: '2002',
    },
  ];
}
