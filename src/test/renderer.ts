// Which renderer a component test runs on: the component tests run twice, once on preact/compat
// (what the build ships) and once on React itself under StrictMode (see vitest.config.ts).
export const onReact = process.env.TEST_RENDERER === 'react';
