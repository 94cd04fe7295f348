import { createSSRApp } from 'vue'
import App from './App.vue'
import { installBrowserPlatform } from './platform/browser'
import { stopEarlyPainting } from './platform/earlyRequests'
import { replayEarlyTaps } from './platform/earlyTaps'
import { laterPartsHydrated } from './platform/hydration'
import { prefetchPages } from './screens/pages'
import { config } from './script/utils/config'
import './styles/tokens.css'
import './styles.css'

// The windows members open most from the home (and the login a visitor's tap on them opens): their
// code comes once the page has loaded, so each first open is at once.
const MOST_USED_PAGES = ['P3/FundInfo_frm', 'P3/Loaninformation_frm', 'P3/Loancalculator_frm', 'P3/EarlyRepayment_frm', 'P2/webDetail_frm', 'P0/Login_frm']

/** Lets the phone paint and take taps between two steps of the start, so none blocks it long. */
const nextTask = () => new Promise<void>((go) => setTimeout(go, 0))

async function start(): Promise<void> {
  await nextTask() // after the script's own evaluation
  const { platform, layers } = installBrowserPlatform(config.appName)
  platform.navigator.openWin({ name: 'root', url: 'index' })
  await nextTask()
  // The first screen is in the page already (drawn at build time): the app takes over its
  // elements, part by part, and then answers a tap the member gave it meanwhile. From here on the
  // page's head no longer draws the news into them.
  stopEarlyPainting()
  createSSRApp(App, { layers }).mount('#app')
  await laterPartsHydrated()
  replayEarlyTaps()
  if (document.readyState === 'complete') prefetchPages(MOST_USED_PAGES)
  else window.addEventListener('load', () => prefetchPages(MOST_USED_PAGES), { once: true })
}

void start()
