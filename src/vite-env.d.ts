/// <reference types="vite/client" />

// The build-time settings the app reads (src/config/settings.ts); each is read by name.
interface ImportMetaEnv {
  readonly APP_API_BASE_URL?: string;
  readonly APP_CONNECT_TIMEOUT_MS?: string;
  readonly APP_RECEIVE_TIMEOUT_MS?: string;
  readonly APP_FIREBASE_API_KEY?: string;
  readonly APP_FIREBASE_APP_ID?: string;
  readonly APP_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly APP_FIREBASE_PROJECT_ID?: string;
  readonly APP_FIREBASE_STORAGE_BUCKET?: string;
  readonly APP_PAYMENTS_PUBLISHABLE_KEY?: string;
  readonly APP_PAYMENTS_API_URL?: string;
  readonly APP_PAYMENTS_PROVIDER_URL?: string;
  readonly APP_OFFICE_ADDRESS?: string;
  readonly APP_SUPPORT_EMAIL?: string;
  readonly APP_PAYMENTS_CURRENCY?: string;
}
