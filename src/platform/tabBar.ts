import { reactive } from 'vue'

export interface TabBarItem {
  title: string
  icon: string
  selectedIcon: string
}

export type TabBarEvent = { eventType: 'show' } | { eventType: 'click'; index: number }

/** The tab bar of one shell instance: items, the selected item, and whether it lies in front. */
export class TabBar {
  readonly state = reactive({ items: [] as TabBarItem[], index: 0, front: 0, shown: false })
  private listener: ((e: TabBarEvent) => void) | null = null

  open(items: TabBarItem[], index: number, listener: (e: TabBarEvent) => void): void {
    this.state.items = items
    this.state.index = index
    this.listener = listener
  }

  /** The view reports its first display. */
  reportShown(): void {
    if (this.state.shown) return
    this.state.shown = true
    this.listener?.({ eventType: 'show' })
  }

  /** The member taps an item; the bar shows it selected until the owner sets it back. */
  click(index: number): void {
    this.state.index = index
    this.listener?.({ eventType: 'click', index })
  }

  setSelect(index: number): void {
    this.state.index = index
  }

  bringToFront(): void {
    this.state.front += 1
  }
}
