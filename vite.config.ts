import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { compileChunksEarly } from './scripts/compile-chunks-early.ts'
import { loginWithoutIonic } from './scripts/login-without-ionic.ts'

// Relative asset paths so the built app works from the root of any http origin.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // The login loads without Ionic: the build fails if something it loads brings Ionic in.
    loginWithoutIonic(),
    // The first chunk compiles while it loads, not function by function as the login comes up, and
    // each part's chunk as it is prefetched, not in the tap that first opens it.
    compileChunksEarly(),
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
