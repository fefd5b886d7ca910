// Placeholder until the guest panel is built.
export function NotSignedInwidget() {
  return <section aria-label="not signed in" />;
}
