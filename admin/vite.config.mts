import path from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = path.dirname(new URL(import.meta.url).pathname);

// The console is its own bundle, served by the handbook server under /admin.
export default defineConfig({
  root,
  base: '/admin/',
  plugins: [react()],
  build: {
    outDir: path.join(root, '..', 'dist-admin'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
  server: {
    // `vite admin` during development: the API is the handbook server's
    proxy: { '/admin/api': process.env.VELMORA_SERVER_URL ?? 'http://127.0.0.1:8080' },
  },
});
