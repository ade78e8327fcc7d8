// Component tests render under StrictMode, as the development build does. Tests without a page
// (the node environment) do not load Testing Library at all.
export {};

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ reactStrictMode: true });
}
