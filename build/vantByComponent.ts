import { VantResolver } from '@vant/auto-import-resolver'

/**
 * Vant's resolver, each component taken from its own folder (`vant/es/cell`) instead of the whole
 * library's index: a window's import then names just the components it draws, so the build can
 * tell which windows use which component and place each with them (`build/codeGroups.ts`).
 */
export function vantByComponent(): ReturnType<typeof VantResolver> {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name: string) {
      const found = vant.resolve(name)
      const folder = found?.sideEffects?.replace(/\/style\/index$/, '')
      return found && folder ? { ...found, from: folder } : found
    },
  }
}
