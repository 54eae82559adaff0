// The empty Vue page with a login form: three fields and a Login button whose press posts the
// app's first login request to the server typed, and shows the answer. Its first tap is the
// floor the app's first tap is held to.
import { createApp, h, reactive } from 'vue'
import { firstLoginRequest, type LoginFields } from '../login-request'

const fields = reactive<LoginFields>({ userid: '', userpass: '', server: '' })
const state = reactive({ answer: '' })

const field = (label: string, key: keyof LoginFields, type = 'text') =>
  h('label', { style: 'display: block' }, [
    label,
    h('input', {
      type,
      value: fields[key],
      onInput: (event: Event) => (fields[key] = (event.target as HTMLInputElement).value),
    }),
  ])

const submit = (event: Event) => {
  event.preventDefault()
  void firstLoginRequest(fields).then((answer) => (state.answer = answer))
}

const Page = () =>
  h('form', { onSubmit: submit }, [
    field('User ID', 'userid'),
    field('Password', 'userpass', 'password'),
    field('Ip Server', 'server'),
    h('button', { type: 'submit' }, 'Login'),
    h('output', { 'data-login-answer': '' }, state.answer),
  ])

createApp(Page).mount('#app')
