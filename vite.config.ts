import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { deferredElements } from './scripts/deferred-elements.ts'

// Relative asset paths so the built app works from the root of any http origin.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Ionic elements that only the shells after the login show: defined when the first of those
    // shells loads (ShellFrame.vue), not with the login. The build fails if the login uses one.
    deferredElements([
      'ion-buttons',
      'ion-card',
      'ion-card-content',
      'ion-footer',
      'ion-label',
      'ion-menu',
      'ion-menu-button',
      'ion-modal',
      'ion-popover',
      'ion-radio',
      'ion-radio-group',
      'ion-searchbar',
      'ion-segment',
      'ion-segment-button',
      'ion-skeleton-text',
      'ion-toggle',
    ]),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // @ionic/core declares no side-effect information, so every component that @ionic/vue
        // names would be bundled, used or not; its component modules only define their custom
        // element when asked (defineCustomElement), so the unused ones can go.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
        // Vue marks defineComponent free of side effects, yet the bundler kept @ionic/vue's
        // IonTabBar (a defineComponent call without a pure mark), and with it the tab bar's code,
        // which the app never shows.
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
})
