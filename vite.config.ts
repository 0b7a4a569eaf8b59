/*
 * Sets up Vite's dev server and build together with the Vitest run. Three path prefixes are
 * proxied to one backend, whose address, like the port and output folder, can come from the
 * environment.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const apiTarget = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:8787';

/**
 * With `strictPort`, a taken port stops the start instead of moving to another one.
 */
export default defineConfig({
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    proxy: {
      '/zimvo': { target: apiTarget, changeOrigin: true },
      '/oss': { target: apiTarget, changeOrigin: true },
      '/pages': { target: apiTarget, changeOrigin: true },
    },
  },
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
  },
});
