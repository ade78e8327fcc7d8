import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { preactAliases } from './scripts/preact';

// The component tests' page origin. happy-dom answers it from public/ itself, as the built app's
// origin would, so the pictures and animations the screens load never go out to a port.
const pageOrigin = 'http://localhost:3000/';

// Two projects: every test on preact/compat, the renderer the build ships; and the component
// tests once more on React itself under StrictMode, whose mount, unmount, mount check and
// <Activity> the screen binding is written to (React's contract, which preact does not check).
export default defineConfig({
  plugins: [react()],
  test: {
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
    testTimeout: 20000,
    // the app's debug log lines are only printed for failing tests
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        resolve: {
          alias: [
            {
              find: /^@testing-library\/react$/,
              replacement: fileURLToPath(new URL('src/test/preactTestingLibrary.ts', import.meta.url)),
            },
            ...preactAliases,
          ],
        },
        test: {
          name: 'preact',
          // libraries written for React go through the aliases too
          server: { deps: { inline: [/embla-carousel-react/] } },
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          env: { TEST_RENDERER: 'preact' },
        },
      },
      {
        extends: true,
        test: {
          name: 'react',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/reactStrictMode.ts'],
          env: { TEST_RENDERER: 'react' },
        },
      },
    ],
  },
});
