import { onMounted, type Component, type SetupContext } from 'vue'
import { enterFrameWork, runInFrame, type FrameContext } from '@/platform/frame'

type PageSetup = (props: { frame: FrameContext }, ctx: SetupContext) => unknown

/**
 * A frame's page whose start-up runs as the frame's start-up work: the model built in `setup`
 * and its `ready` (the page's mounted hook) send their first requests as the frame's, so the frame
 * host learns when the first data cannot come, without each screen saying so. The page's own
 * mounted hooks run between one hook before and one after them (hooks run in the order given).
 */
export function startsInFrame(page: Component): Component {
  const setup = (page as { setup?: PageSetup }).setup
  if (!setup) return page
  return {
    ...page,
    setup(props: { frame: FrameContext }, ctx: SetupContext) {
      let leave: (() => void) | null = null
      onMounted(() => {
        leave = enterFrameWork(props.frame, 'start')
      })
      const bound = runInFrame(props.frame, 'start', () => setup(props, ctx))
      onMounted(() => {
        leave?.()
        leave = null
      })
      return bound
    },
  } as Component
}
