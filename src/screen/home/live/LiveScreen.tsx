// Placeholder: the page arrives with its own change.
export function LiveScreen() {
  return <div data-testid="LiveScreen" style={{ flex: 1 }} />;
}
