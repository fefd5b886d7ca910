// Placeholder page until it is built: an empty page of its own.
export function HomeTab() {
  return <section aria-label="home" data-page-placeholder="home" />;
}
