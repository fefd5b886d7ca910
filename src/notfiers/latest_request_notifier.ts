// The newest-request guard now lives in `BaseNotifier` itself, for every notifier; this name
// stays for the notifiers that were written against it.
export { BaseNotifier as LatestRequestNotifier } from "./base_notifier";
