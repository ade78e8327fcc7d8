// Placeholder: the page arrives with its own change.
export function MainScreen() {
  return <div data-testid="MainScreen" style={{ flex: 1 }} />;
}
