// The demo accounts. Every account's password is DEMO_PASSWORD.
export const DEMO_PASSWORD = '123456'

export interface PersonSeed {
  mobile: string
  nickname: string
  role: 'seeker' | 'employer'
  user_auth: number
  /** Index into the company seeds, for employers that hold one. */
  company?: number
  /** 1 male, 2 female (the resume's sex). */
  sex: number
  /** No avatar picture. */
  noAvatar?: boolean
}

/** The documented accounts (see dev-server/README.md). */
export const PEOPLE: PersonSeed[] = [
  { mobile: '13800000001', nickname: '林小雨', sex: 2, role: 'seeker', user_auth: 1 },
  { mobile: '13800000002', nickname: '周建华', sex: 1, role: 'employer', user_auth: 1, company: 0 },
  { mobile: '13800000003', nickname: '陈一鸣', sex: 1, role: 'seeker', user_auth: 0 },
  { mobile: '13800000004', nickname: '王思琪', sex: 2, role: 'seeker', user_auth: 1 },
  { mobile: '13800000005', nickname: '赵子航', sex: 1, role: 'seeker', user_auth: 0 },
  { mobile: '13800000006', nickname: '孙悦', sex: 2, role: 'seeker', user_auth: 1 },
  { mobile: '13800000007', nickname: '李浩然', sex: 1, role: 'seeker', user_auth: 0, noAvatar: true },
  { mobile: '13800000008', nickname: '吴佳怡', sex: 2, role: 'seeker', user_auth: 1 },
  { mobile: '13800000009', nickname: '郑凯', sex: 1, role: 'employer', user_auth: 0, noAvatar: true },
  { mobile: '13800000010', nickname: '何静', sex: 2, role: 'employer', user_auth: 1, company: 1 },
  { mobile: '13800000011', nickname: '冯晓东', sex: 1, role: 'seeker', user_auth: 0 },
  { mobile: '13800000012', nickname: '许婉清', sex: 2, role: 'seeker', user_auth: 1 },
  { mobile: '13800000013', nickname: '曹磊', sex: 1, role: 'seeker', user_auth: 0 },
  { mobile: '13800000014', nickname: '宋雅', sex: 2, role: 'seeker', user_auth: 1 },
  { mobile: '13800000015', nickname: '韩宇轩', sex: 1, role: 'seeker', user_auth: 0 },
]

const SURNAMES = ['张', '刘', '杨', '黄', '徐', '马', '朱', '胡', '郭', '罗', '梁', '谢', '唐', '邓', '彭', '曾', '萧', '田', '董', '潘', '袁', '蔡', '蒋', '余', '杜', '叶', '程', '魏', '苏', '吕']
const GIVEN = ['经理', '主管', '女士', '先生']

/** The holder account of a company without a documented account. */
export function holderName(i: number): string {
  return SURNAMES[i % SURNAMES.length]! + GIVEN[i % GIVEN.length]!
}
