import { createApp, h } from 'vue'

createApp({ render: () => h('div', 'pages/init/index') }).mount('#app')
