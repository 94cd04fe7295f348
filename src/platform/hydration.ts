import { defineAsyncComponent, type Component, type HydrationStrategy } from 'vue'

const waiting: Array<Promise<void>> = []

/**
 * Hydrates its part of the prerendered screen in a task of its own, after the part around it: the
 * phone paints and takes taps between the two, instead of one long task for the whole screen.
 * A part drawn afresh (not hydrated) is drawn at once, as any component.
 */
const inATaskOfItsOwn: HydrationStrategy = (hydrate) => {
  waiting.push(new Promise<void>((done) => setTimeout(() => {
    hydrate()
    done()
  }, 0)))
}

/** `component`, hydrated after the rest of the first screen (see above). */
export function hydratedLater(component: Component): Component {
  return defineAsyncComponent({ loader: () => Promise.resolve(component), hydrate: inATaskOfItsOwn })
}

const nextTask = () => new Promise<void>((go) => setTimeout(go, 0))

/**
 * Resolves once every part hydrated later has been hydrated. A part finds its own later parts
 * only as it hydrates (in the microtasks after its task), so each round waits for a task first.
 */
export async function laterPartsHydrated(): Promise<void> {
  for (;;) {
    await nextTask()
    if (waiting.length === 0) return
    await Promise.all(waiting.splice(0))
  }
}
