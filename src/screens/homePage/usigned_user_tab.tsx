// Placeholder page until it is built: an empty page of its own.
export function UsignedUserTab() {
  return <section aria-label="profile" data-page-placeholder="profile" />;
}
