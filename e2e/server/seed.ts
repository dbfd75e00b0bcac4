/** The test server's in-memory data, seeded with a small realistic campus. */
export interface SeedUser {
  readonly id: number;
  readonly nickname: string;
  readonly phone: string;
  readonly school: string;
  readonly avatar: string;
  readonly bio: string;
}

export interface SeedState {
  readonly users: SeedUser[];
}

export function createSeedState(): SeedState {
  return {
    users: [
      { id: 1001, nickname: '林间小鹿', phone: '13800138000', school: '华东师范大学', avatar: '', bio: '喜欢摄影和长跑' },
      { id: 1002, nickname: '图书馆常驻', phone: '13900139000', school: '复旦大学', avatar: '', bio: '期末周互助' },
      { id: 1003, nickname: '晚风', phone: '13700137000', school: '同济大学', avatar: '', bio: '社团招新中' },
    ],
  };
}
