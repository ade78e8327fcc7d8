// Placeholder: the page arrives with its own change.
export function MoreScreen() {
  return <div data-testid="MoreScreen" style={{ flex: 1 }} />;
}
