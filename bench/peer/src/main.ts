import { createApp } from 'vue'
import Vant from 'vant'
import 'vant/lib/index.css'
import App from './App.vue'

// Vant imported whole, as its quick start shows.
createApp(App).use(Vant).mount('#app')
