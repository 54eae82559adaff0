// The least a Vue app of the same version draws: a Login button.
import { createApp, h } from 'vue'

createApp(() => h('button', 'Login')).mount('#app')
