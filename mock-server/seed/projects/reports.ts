import type { PhotoFile } from '../../store/uploads';

// Seeded progress reports of the rural-planning projects: three reports of 白沙村's first project
// (with one, two and no photos from the sample media) and one of its third; the others have none.

export interface SeedProgressPhoto {
  id: string;
  /** A sample media name, or the generated name of an upload. */
  file: PhotoFile;
}

export interface SeedProgress {
  id: string;
  projectId: string;
  /** "1" 未开工, "2" 在建, "3" 完工, as the report was saved. */
  status: string;
  year: string;
  month: string;
  content: string;
  progressRate: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  createTime: string;
  photos: SeedProgressPhoto[];
}

const media = (id: string, name: string): SeedProgressPhoto => ({ id, file: { kind: 'media', name } });

export function seedProgress(): SeedProgress[] {
  return [
    {
      id: '1820000000000001',
      projectId: '1720300000000100',
      status: '1',
      year: '2023',
      month: '11',
      content: '完成项目选址和施工图设计',
      progressRate: '10',
      createTime: '2023-11-20 10:12:00',
      photos: [media('1830000000000001', 'sample-1.png')],
    },
    {
      id: '1820000000000002',
      projectId: '1720300000000100',
      status: '2',
      year: '2023',
      month: '12',
      content: '完成土地平整，水肥一体化管网铺设过半',
      progressRate: '45',
      createTime: '2023-12-28 16:40:00',
      photos: [media('1830000000000002', 'sample-2.png'), media('1830000000000003', 'sample-3.png')],
    },
    {
      id: '1820000000000003',
      projectId: '1720300000000100',
      status: '2',
      year: '2024',
      month: '1',
      content: '种苗进场，完成定植120亩',
      progressRate: '60',
      createTime: '2024-01-10 09:30:00',
      photos: [],
    },
    {
      id: '1820000000000004',
      projectId: '1720300000000102',
      status: '3',
      year: '2024',
      month: '3',
      content: '项目竣工并通过验收',
      progressRate: '100',
      createTime: '2024-03-12 09:30:00',
      photos: [media('1830000000000004', 'sample-4.png')],
    },
  ];
}
