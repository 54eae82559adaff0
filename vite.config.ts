import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

// Relative asset paths so the built app works from the root of any http origin.
export default defineConfig({
  base: './',
  plugins: [vue()],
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
      },
    },
  },
})
