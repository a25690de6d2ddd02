// Two textbook systems with three-level catalogues: chapter, section, lesson.
export interface SeedSystem {
  id: number;
  name: string;
  chapters: { name: string; sections: string[] }[];
}

export const LESSONS_PER_SECTION = ['第1课时', '第2课时'];

export const SEED_SYSTEMS: readonly SeedSystem[] = [
  {
    id: 11,
    name: '人教版·数学七年级上册',
    chapters: [
      {
        name: '第一章 有理数',
        sections: ['1.1 正数和负数', '1.2 有理数', '1.3 有理数的加减法', '1.4 有理数的乘除法'],
      },
      { name: '第二章 整式的加减', sections: ['2.1 整式', '2.2 整式的加减'] },
      {
        name: '第三章 一元一次方程',
        sections: ['3.1 从算式到方程', '3.2 解一元一次方程（一）', '3.3 解一元一次方程（二）'],
      },
    ],
  },
  {
    id: 12,
    name: '北师大版·物理八年级上册',
    chapters: [
      { name: '第一章 物态及其变化', sections: ['1.1 物态变化 温度', '1.2 熔化和凝固', '1.3 汽化和液化'] },
      {
        name: '第二章 物质世界的尺度、质量和密度',
        sections: ['2.1 物体的尺度及其测量', '2.2 物体的质量及其测量'],
      },
      { name: '第三章 物质的简单运动', sections: ['3.1 运动与静止', '3.2 比较物体运动的快慢'] },
    ],
  },
];
