// Invented demo companies. Brand, industry and the place index into PLACES.
export interface CompanySeed {
  /**
   * Different in each row, and it has to be: the first and the twelfth seed share industry, place
   * and nature, so apart from their size only the brand tells them apart.
   */
  brand: string
  /**
   * Key into NAME_ENDING, INDUSTRY_CATEGORIES and INTRODUCE, which each cover 1 to 10. A new
   * industry needs an entry in all three; INDUSTRY_SKIPS lists just the industries with
   * exceptions.
   */
  industry_id: number
  /**
   * Counted from 0, unlike the ids beside it. The rows go up to 12, so PLACES must hold at least
   * 13 entries.
   */
  place: number
  nature_id: number
  /**
   * An option id like `nature_id`, not a number of employees; the rows use 1 to 6 for both.
   */
  size_id: number
}

/**
 * Several companies share a place on purpose of the data: index 0 appears in three rows, so a
 * place does not identify a company. The rows together use all ten industries.
 */
export const COMPANY_SEEDS: CompanySeed[] = [
  { brand: '澄岚', industry_id: 1, place: 0, nature_id: 1, size_id: 3 },
  { brand: '衡川', industry_id: 2, place: 1, nature_id: 1, size_id: 4 },
  { brand: '栖木', industry_id: 1, place: 2, nature_id: 4, size_id: 5 },
  { brand: '溪辰', industry_id: 3, place: 3, nature_id: 1, size_id: 2 },
  { brand: '曜北', industry_id: 4, place: 4, nature_id: 3, size_id: 5 },
  { brand: '岚序', industry_id: 5, place: 5, nature_id: 1, size_id: 3 },
  { brand: '禾屿', industry_id: 10, place: 6, nature_id: 6, size_id: 1 },
  { brand: '拓岭', industry_id: 8, place: 7, nature_id: 2, size_id: 6 },
  { brand: '砚舟', industry_id: 6, place: 8, nature_id: 5, size_id: 3 },
  { brand: '霁初', industry_id: 7, place: 9, nature_id: 1, size_id: 4 },
  { brand: '知澜', industry_id: 9, place: 10, nature_id: 1, size_id: 2 },
  { brand: '朔野', industry_id: 1, place: 0, nature_id: 1, size_id: 2 },
  { brand: '青岑', industry_id: 3, place: 1, nature_id: 6, size_id: 1 },
  { brand: '锦篱', industry_id: 10, place: 11, nature_id: 1, size_id: 3 },
  { brand: '沐川', industry_id: 4, place: 12, nature_id: 4, size_id: 4 },
  { brand: '途曜', industry_id: 5, place: 4, nature_id: 1, size_id: 5 },
  { brand: '星漪', industry_id: 2, place: 5, nature_id: 1, size_id: 2 },
  { brand: '翎川', industry_id: 6, place: 6, nature_id: 1, size_id: 2 },
  { brand: '筠山', industry_id: 7, place: 7, nature_id: 5, size_id: 4 },
  { brand: '嘉桐', industry_id: 8, place: 8, nature_id: 2, size_id: 5 },
  { brand: '丰穗', industry_id: 3, place: 9, nature_id: 1, size_id: 2 },
  { brand: '启澄', industry_id: 9, place: 10, nature_id: 3, size_id: 3 },
  { brand: '云栈', industry_id: 1, place: 1, nature_id: 1, size_id: 4 },
  { brand: '泓屹', industry_id: 4, place: 5, nature_id: 2, size_id: 6 },
  { brand: '柏溪', industry_id: 10, place: 3, nature_id: 1, size_id: 3 },
  { brand: '昀禾', industry_id: 7, place: 0, nature_id: 1, size_id: 2 },
  { brand: '岩帆', industry_id: 5, place: 7, nature_id: 1, size_id: 3 },
  { brand: '绮岸', industry_id: 6, place: 4, nature_id: 6, size_id: 1 },
  { brand: '渡川', industry_id: 8, place: 9, nature_id: 1, size_id: 2 },
  { brand: '映棠', industry_id: 2, place: 2, nature_id: 1, size_id: 3 },
]

/** The legal-name ending of a company by industry id. */
export const NAME_ENDING: Record<number, string> = {
  1: '网络科技有限公司',
  2: '电子商务有限公司',
  3: '餐饮管理有限公司',
  4: '精密制造有限公司',
  5: '供应链管理有限公司',
  6: '教育科技有限公司',
  7: '健康管理有限公司',
  8: '建设工程有限公司',
  9: '财务咨询有限公司',
  10: '商贸连锁有限公司',
}

/** Which top job categories an industry recruits for, most common first. */
export const INDUSTRY_CATEGORIES: Record<number, number[]> = {
  1: [1, 1, 2, 3],
  2: [2, 1, 3],
  3: [4, 4, 2],
  4: [5, 5, 6],
  5: [6, 5, 3],
  6: [8, 2, 3],
  7: [9, 9, 3],
  8: [10, 10, 7],
  9: [7, 7, 2],
  10: [2, 4, 3],
}

/**
 * Second-level categories an industry does not recruit for although it
 * recruits in their top category (a restaurant has no room attendants).
 */
export const INDUSTRY_SKIPS: Record<number, number[]> = {
  3: [405],
  10: [402, 405, 406],
}

/**
 * Keyed by industry id, not by company. Industry 1 alone occurs in four seeds, so the texts name
 * no brand and no particular city; keep new ones just as general.
 */
export const INTRODUCE: Record<number, string> = {
  1: '专注于企业级软件与移动应用开发，为中小企业提供数字化解决方案。团队年轻、氛围开放，鼓励技术分享。',
  2: '一家以线上零售为主的电商公司，经营自有品牌的家居与日用品，覆盖多个主流电商平台。',
  3: '经营多家社区餐厅与轻食门店，坚持新鲜食材与标准化出品，门店仍在持续扩张中。',
  4: '从事精密零部件的研发与生产，拥有现代化生产车间和完善的质量管理体系。',
  5: '为品牌客户提供仓储、分拣与城市配送服务，在多个城市设有区域仓。',
  6: '提供职业技能与学历提升课程，线上线下结合，累计服务学员数万人。',
  7: '以社区健康服务为核心，提供体检、康复理疗与健康管理服务。',
  8: '承接住宅与商业项目的施工与管理，注重安全生产与工程质量。',
  9: '为小微企业提供代理记账、税务筹划与财务咨询服务。',
  10: '经营连锁便利店与社区生鲜店，门店遍布城区主要商圈与社区。',
}
