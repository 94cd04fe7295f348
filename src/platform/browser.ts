/*
 * Builds the platform services for a browser and registers them as one platform. The order follows
 * what the parts need: the store comes before display, device and push, and the prompter before
 * the device. The prompt layers are returned beside the platform because the app's root view takes
 * the same object the prompter counts its dialogs in.
 */
import { Navigator, browserHistory } from './navigator'
import { createPromptLayers, type PromptLayers } from './prompter'
import { framedPrompter } from './framedPrompter'
import { createVantPrompter } from './vantPrompter'
import { answerDialogByBack } from './vantLayerNames'
import { createToastKeeper } from './toastKeeper'
import { browserStore } from './keyValueStore'
import { fetchClient } from './httpClient'
import { createEventBus } from './eventBus'
import { browserDevice } from './device'
import { browserPush } from './push'
import { browserLocation } from './location'
import { browserDisplay } from './display'
import { browserNetwork } from './network'
import { browserInstalledApp } from './installedApp'
import { installPlatform, type Platform } from './index'

/** The platform of a phone browser. */
export function installBrowserPlatform(appName: string): { platform: Platform; layers: PromptLayers } {
  const layers = createPromptLayers()
  const store = browserStore()
  const display = browserDisplay(store)
  const navigator = new Navigator(browserHistory())
  // An open dialog gets the back key before the windows do, so a press answers it instead of
  // closing the window beneath.
  navigator.takeBackKeyFirst(answerDialogByBack)
  const toasts = createToastKeeper(() => navigator.top(), document)
  // Care mode is passed as a function, so switching it takes effect on the next toast without
  // rebuilding the prompter.
  const prompter = framedPrompter(createVantPrompter(layers, () => display.careMode(), toasts))
  const bus = createEventBus()
  const platform = installPlatform({
    navigator,
    prompter,
    store,
    http: fetchClient(),
    bus,
    device: browserDevice(store, prompter),
    push: browserPush(store, bus),
    location: browserLocation(),
    display,
    network: browserNetwork(),
    installedApp: browserInstalledApp(bus),
    appName,
  })
  // Hiding the page sends `pause` and showing it again `resume`; the bus must exist by then, and
  // the listener stays for the life of the page.
  document.addEventListener('visibilitychange', () => bus.emit(document.hidden ? 'pause' : 'resume'))
  return { platform, layers }
}
