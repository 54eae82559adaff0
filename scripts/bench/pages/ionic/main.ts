// The least an Ionic app of the same versions draws: a page with a header and a Login button,
// with the app's own Ionic styles. Its start-up is the floor the app's cold start is held to.
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar, IonicVue } from '@ionic/vue'
import { createApp, h } from 'vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'

const Page = () =>
  h(IonApp, () =>
    h('div', { class: 'ion-page' }, [
      h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Empty Ionic page'))),
      h(IonContent, () => h(IonButton, { expand: 'block' }, () => 'Login')),
    ]),
  )

createApp(Page).use(IonicVue).mount('#app')
