import { inject, type Component, type InjectionKey } from 'vue'

/** The view of a frame's page, by page name (`P3/EarlyRepayment_frm`). */
export type PageTable = (page: string) => Component

/**
 * The app hands the frame hosts its table of pages: the pages draw frames of their own (a frame
 * group inside a screen), so the frame layer must not import them.
 */
export const PAGE_TABLE: InjectionKey<PageTable> = Symbol('page table')

export function usePageTable(): PageTable {
  const table = inject(PAGE_TABLE, null)
  if (!table) throw new Error('No page table: the app provides PAGE_TABLE above every frame host')
  return table
}
