// Placeholder page until it is built: an empty page of its own.
export function MyOrdersTab() {
  return <section aria-label="orders" data-page-placeholder="orders" />;
}
