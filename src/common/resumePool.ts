// The resume pool lists of an employer: the talent pool ("人才库": resumes
// that applied or that the employer looked at), the collected resumes and the
// log of viewed resumes. The three are one page design; `POOL_TABLE` says
// what differs: the list request, the avatar, the delete request and the ids
// the resume detail is opened with. The current pages ask "是否确认删除"
// before a delete; their older twins delete at the tap.
//
// A delete takes its own row out (found by its id once the server confirmed
// it with code 1, wherever the row stands by then); the next page then first
// reloads the pages loaded so far, so the rows that moved up on the server
// are neither skipped nor shown twice.

import { defineComponent, toRaw } from 'vue'
import type { StatusTab } from '@/types'
import { Api, type RequestData } from './Api'
import { deleteConfirm } from './deleteConfirm'
import { ownListPage } from './ownListPage'
import { isRecord, sameId } from './records'
import { navigateTo } from '@/platform'

export type PoolKind = 'library' | 'store' | 'browse'

/** "current": `packageA/my/*`, with the page-drawn bar; "older": `pages/my/*`, the standard bar. */
export type PoolVariant = 'current' | 'older'

/** The talent pool's filter `type`: 0 every entry, 1 resumes that applied, 2 resumes the employer looked at. */
export type LibraryFilter = 0 | 1 | 2

/** The resume inside a pool row. */
export interface PoolCareer {
  id?: number | string
  /** The resume owner's user id (talent pool rows). */
  user_id?: number | string
  image?: string
  name?: string
  school?: string
  major?: string
  qualification?: string
  /** Names of the wanted job categories. */
  category_two?: unknown
  category_name?: string
  experience?: string
  age?: number | string
  treatment?: string
  job_go_over?: string
  /** The wanted category (collected resumes). */
  position?: { category_name?: string; [field: string]: unknown } | null
  /** Past jobs: entries with a `name` (collected resumes) or a text (viewed resumes). */
  work?: unknown
  [field: string]: unknown
}

/** One row of a pool list: a pool entry, a favourite or a viewed-resume log entry. */
export interface PoolRow {
  /** The entry's own id. */
  id?: number | string
  /** The resume (talent pool entries). */
  career_id?: number | string
  /** The resume's picture and sex (talent pool entries). */
  image?: string
  sex?: number | string
  /** The resume owner's user id (favourites and viewed entries). */
  user_id?: number | string
  createtime_text?: string
  career?: PoolCareer | null
  [field: string]: unknown
}

export interface PoolSpec {
  /** GET, with `page` (and the talent pool's `type`). */
  list: string
  listData(page: number, type: LibraryFilter): RequestData
  /** The stored path of the row's avatar. */
  avatar(row: PoolRow): string | undefined
  /** POST: the delete request of a row. */
  del: { path: string; data(row: PoolRow): RequestData }
  /** The resume detail's `id` and `user_id`. */
  detail(row: PoolRow): { id: unknown; user_id: unknown }
  /** The row two records stand for (a row is found by this after the delete's answer). */
  sameRow(a: PoolRow, b: PoolRow): boolean
}

const career = (row: PoolRow): PoolCareer => (isRecord(row.career) ? (row.career as PoolCareer) : {})
const byEntryId = (a: PoolRow, b: PoolRow) => sameId(a.id, b.id)

export const POOL_TABLE: Record<PoolKind, PoolSpec> = {
  library: {
    list: 'zhaopin.see_career/getSeeList',
    listData: (page, type) => ({ page, type }),
    avatar: (row) => row.image,
    del: { path: 'zhaopin.see_career/delSee', data: (row) => ({ ids: row.id }) },
    detail: (row) => ({ id: row.career_id, user_id: career(row).user_id }),
    sameRow: byEntryId,
  },
  store: {
    list: 'zhaopin.collect/newCollectCareerList',
    listData: (page) => ({ page }),
    avatar: (row) => career(row).image,
    // the favourite goes by removing the collect mark of its resume
    del: { path: 'zhaopin.collect/collectCareer', data: (row) => ({ id: career(row).id, type: 2 }) },
    detail: (row) => ({ id: career(row).id, user_id: row.user_id }),
    // a resume is collected once: its id tells the row also where an entry id is missing
    sameRow: (a, b) => (a.id !== undefined && b.id !== undefined ? byEntryId(a, b) : sameId(career(a).id, career(b).id)),
  },
  browse: {
    list: 'zhaopin.career/newSeeCareerLog',
    listData: (page) => ({ page }),
    avatar: (row) => career(row).image,
    del: { path: 'zhaopin.career/delSeeCareerLog', data: (row) => ({ ids: row.id }) },
    detail: (row) => ({ id: career(row).id, user_id: row.user_id }),
    sameRow: byEntryId,
  },
}

export const POOL_TITLES: Record<PoolKind, Record<PoolVariant, string>> = {
  library: { current: '人才库', older: '人才库' },
  store: { current: '收藏简历', older: '收藏的简历' },
  browse: { current: '简历浏览', older: '浏览过的简历' },
}

/** The older talent pool's tabs over `type`. */
export const LIBRARY_TABS: StatusTab<LibraryFilter>[] = [
  { indexa: 0, text: '全部' },
  { indexa: 1, text: '用户投递' },
  { indexa: 2, text: '主动查看' },
]

export const DELETE_QUESTION = '是否确认删除'

/** The resume detail of a row: `packageA/new/introduce` with its encoded `id` and `user_id`. */
export function poolDetailRoute(kind: PoolKind, row: PoolRow): string {
  const { id, user_id } = POOL_TABLE[kind].detail(row)
  const text = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `packageA/new/introduce?id=${text(id)}&user_id=${text(user_id)}`
}

/**
 * The mixin of a pool page: the own-item list (`ownListPage`: `records`,
 * `list`, `page`, `last_page`, `empty`, `frame`) over the kind's list
 * request, `type` (only the older talent pool's tabs change it), `openResume`
 * and `del`.
 */
export function resumePoolPage(kind: PoolKind, variant: PoolVariant) {
  const spec = POOL_TABLE[kind]
  /** Rows whose delete is under way: a second tap sends nothing. */
  const deleting = new WeakSet<object>()
  return defineComponent({
    mixins: [
      ownListPage<PoolRow, { type: LibraryFilter }>({
        bar: 40,
        // the older twins: the standard top bar and no empty state
        ...(variant === 'older' ? { titleBar: 'platform' as const, emptyState: false } : {}),
        fetch(page) {
          return Api.get(spec.list, spec.listData(page, this.type))
        },
      }),
    ],
    data() {
      return {
        kind,
        variant,
        type: 0 as LibraryFilter,
        /** The older talent pool's tabs over `type`; none elsewhere. */
        tabs: kind === 'library' && variant === 'older' ? LIBRARY_TABS : null,
        title: POOL_TITLES[kind][variant],
      }
    },
    methods: {
      openResume(row: PoolRow): void {
        navigateTo({ url: '/' + poolDetailRoute(kind, row) })
      },
      /** Deletes a row (the current pages ask first); resolves whether it was deleted. */
      async del(row: PoolRow): Promise<boolean> {
        const raw = toRaw(row)
        if (deleting.has(raw)) return false
        deleting.add(raw)
        try {
          const path = spec.del.path
          const data = spec.del.data(row)
          if (variant === 'current') return await deleteConfirm({ content: DELETE_QUESTION, path, data, after: () => this.dropRow(row) })
          const res = await Api.write(path, data)
          if (res) this.dropRow(row)
          return !!res
        } finally {
          deleting.delete(raw)
        }
      },
      /** Takes a deleted row out; the next page reloads the loaded ones first (at once when none is left). */
      dropRow(row: PoolRow): void {
        this.records.removeWhere((r) => spec.sameRow(r, row))
        if (!this.records.rows.length && this.records.state.last_page > 1) void this.records.reloadLoaded()
        else this.records.reloadBeforeNext()
      },
    },
  })
}
