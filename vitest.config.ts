import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Component tests opt in with `// @vitest-environment happy-dom` at the top of the file.
    setupFiles: ['src/test/reactStrictMode.ts'],
    testTimeout: 20000,
    // the app's debug log lines are only printed for failing tests
    silent: 'passed-only',
  },
});
