import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The component tests' page origin. happy-dom answers it from public/ itself, as the built app's
// origin would, so the pictures and animations the screens load never go out to a port.
const pageOrigin = 'http://localhost:3000/';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Component tests opt in with `// @vitest-environment happy-dom` at the top of the file.
    environmentOptions: {
      happyDOM: {
        url: pageOrigin,
        settings: {
          fetch: {
            virtualServers: [{ url: pageOrigin, directory: fileURLToPath(new URL('public', import.meta.url)) }],
          },
        },
      },
    },
    // room for condition waits on a busy machine
    expect: { poll: { timeout: 5000 } },
    setupFiles: ['src/test/reactStrictMode.ts'],
    testTimeout: 20000,
    // the app's debug log lines are only printed for failing tests
    silent: 'passed-only',
  },
});
