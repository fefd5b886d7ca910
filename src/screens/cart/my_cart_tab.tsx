// Placeholder page until it is built: an empty page of its own.
export function MyCartTab() {
  return <section aria-label="cart" data-page-placeholder="cart" />;
}
