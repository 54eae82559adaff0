// The empty Ionic page with a login form: stacked-label inputs and a block Login button whose
// press posts the app's first login request to the server typed, and shows the answer.
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
  IonicVue,
} from '@ionic/vue'
import { createApp, h, reactive } from 'vue'
import { firstLoginRequest, type LoginFields } from '../login-request'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'

const fields = reactive<LoginFields>({ userid: '', userpass: '', server: '' })
const state = reactive({ answer: '' })

const field = (label: string, key: keyof LoginFields, type: 'text' | 'password' = 'text') =>
  h(IonItem, () =>
    h(IonInput, {
      label,
      labelPlacement: 'stacked',
      type,
      value: fields[key],
      onIonInput: (event: CustomEvent<{ value?: string | null }>) => (fields[key] = event.detail.value ?? ''),
    }),
  )

const submit = () => void firstLoginRequest(fields).then((answer) => (state.answer = answer))

const Page = () =>
  h(IonApp, () =>
    h('div', { class: 'ion-page' }, [
      h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Empty Ionic login page'))),
      h(IonContent, () => [
        h(IonList, () => [
          field('User ID', 'userid'),
          field('Password', 'userpass', 'password'),
          field('Ip Server', 'server'),
        ]),
        h(IonButton, { expand: 'block', onClick: submit }, () => 'Login'),
        h('output', { 'data-login-answer': '' }, state.answer),
      ]),
    ]),
  )

createApp(Page).use(IonicVue).mount('#app')
