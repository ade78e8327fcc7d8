import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { hosting } from './scripts/hosting';
import { preactAliases } from './scripts/preact';

export default defineConfig({
  plugins: [react(), hosting()],
  // Relative asset paths so the same build works at any origin and inside the phone shells.
  base: './',
  resolve: { alias: preactAliases },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: {
    // `npm run dev`: the demo service answers the API on its own port.
    proxy: {
      '/webservices': 'http://127.0.0.1:8080',
      '/cricketlive.php': 'http://127.0.0.1:8080',
      '/v1': 'http://127.0.0.1:8080',
      '/rtdb': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
    },
  },
});
