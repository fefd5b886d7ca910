// Placeholder page until it is built: an empty page of its own.
export function MyNotificationsTab() {
  return <section aria-label="notifications" data-page-placeholder="notifications" />;
}
