import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

// The application is served by the host from dist/app (loopback static server).
export default defineConfig({
  root: fileURLToPath(new URL('./frontend', import.meta.url)),
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./frontend', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // the screens, and the ticket pages alone for the print windows
      input: {
        index: fileURLToPath(new URL('./frontend/index.html', import.meta.url)),
        print: fileURLToPath(new URL('./frontend/print.html', import.meta.url)),
      },
    },
  },
})
