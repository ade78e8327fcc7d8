// Placeholder: the page arrives with its own change.
export function UpResultScreen() {
  return <div data-testid="UpResultScreen" style={{ flex: 1 }} />;
}
