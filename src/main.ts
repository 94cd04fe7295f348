import { createApp } from 'vue'
import App from './App.vue'
import { installBrowserPlatform } from './platform/browser'
import { config } from './script/utils/config'
import './styles/tokens.css'
import './styles.css'

const { platform, layers } = installBrowserPlatform(config.appName)
platform.navigator.openWin({ name: 'root', url: 'index' })
createApp(App, { layers }).mount('#app')
