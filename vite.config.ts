import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

// Relative asset paths so the built app works from the root of any http origin.
export default defineConfig({
  base: './',
  plugins: [vue()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
})
