// Resources a teacher can publish; "resType" 2 and 201 are exercise sets (only those make a test).
export interface SeedResource {
  name: string;
  fileType: string;
  resType: number;
  resLabel: string;
  recommendName: string;
  recommendType: number;
  /** Index into the seeded teachers, or null for the school library. */
  owner: number | null;
  /** Indexes of the teachers who marked it as a favourite. */
  favoriteOf: number[];
}

export const SEED_RESOURCES: readonly SeedResource[] = [
  {
    name: '正数和负数（课件）',
    fileType: 'ppt',
    resType: 1,
    resLabel: '课件',
    recommendName: '校本资源库',
    recommendType: 1,
    owner: null,
    favoriteOf: [0],
  },
  {
    name: '有理数加法练习',
    fileType: 'exercise',
    resType: 2,
    resLabel: '习题',
    recommendName: '校本资源库',
    recommendType: 1,
    owner: null,
    favoriteOf: [],
  },
  {
    name: '第一章单元测试卷',
    fileType: 'exercise',
    resType: 201,
    resLabel: '试卷',
    recommendName: '区级精品资源',
    recommendType: 2,
    owner: null,
    favoriteOf: [0, 1],
  },
  {
    name: '正数和负数微课',
    fileType: 'mp4',
    resType: 3,
    resLabel: '微课',
    recommendName: '区级精品资源',
    recommendType: 2,
    owner: null,
    favoriteOf: [],
  },
  {
    name: '整式的加减导学案',
    fileType: 'doc',
    resType: 5,
    resLabel: '学案',
    recommendName: '校本资源库',
    recommendType: 1,
    owner: null,
    favoriteOf: [],
  },
  {
    name: '一元一次方程同步练习',
    fileType: 'exercise',
    resType: 2,
    resLabel: '习题',
    recommendName: '区级精品资源',
    recommendType: 2,
    owner: null,
    favoriteOf: [],
  },
  {
    name: '熔化和凝固实验视频',
    fileType: 'mp4',
    resType: 3,
    resLabel: '视频',
    recommendName: '市级名师课堂',
    recommendType: 3,
    owner: null,
    favoriteOf: [1],
  },
  {
    name: '物态变化单元测验',
    fileType: 'exercise',
    resType: 201,
    resLabel: '试卷',
    recommendName: '市级名师课堂',
    recommendType: 3,
    owner: null,
    favoriteOf: [],
  },
  {
    name: '王老师的课堂笔记',
    fileType: 'pdf',
    resType: 5,
    resLabel: '讲义',
    recommendName: '我的资源',
    recommendType: 0,
    owner: 0,
    favoriteOf: [],
  },
  {
    name: '王老师自编练习',
    fileType: 'exercise',
    resType: 2,
    resLabel: '习题',
    recommendName: '我的资源',
    recommendType: 0,
    owner: 0,
    favoriteOf: [],
  },
  {
    name: '李老师实验讲解',
    fileType: 'mp4',
    resType: 3,
    resLabel: '视频',
    recommendName: '我的资源',
    recommendType: 0,
    owner: 1,
    favoriteOf: [],
  },
  {
    name: '李老师随堂小测',
    fileType: 'exercise',
    resType: 201,
    resLabel: '试卷',
    recommendName: '我的资源',
    recommendType: 0,
    owner: 1,
    favoriteOf: [],
  },
];
