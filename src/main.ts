/*
 * Starts the app in the browser: it loads the deferred styles, installs the platform and opens the
 * root window before App first renders.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { installBrowserPlatform } from './platform/browser'
import { loadDeferredStyles } from './platform/deferredStyles'
import { config } from './script/utils/config'
import './styles/tokens.css'
import './styles.css'

loadDeferredStyles()
const { platform, layers } = installBrowserPlatform(config.appName)
platform.navigator.openWin({ name: 'root', url: 'index' })
createApp(App, { layers }).mount('#app')
