import { settings } from "./config/settings";

/** The push-messaging project's options; one record for every platform. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export const DefaultFirebaseOptions = {
  /** Read from settings on each use: the values belong to the deployment, not to the code. */
  get currentPlatform(): FirebaseOptions {
    return {
      apiKey: settings.firebaseApiKey,
      appId: settings.firebaseAppId,
      messagingSenderId: settings.firebaseMessagingSenderId,
      projectId: settings.firebaseProjectId,
      storageBucket: settings.firebaseStorageBucket,
    };
  },
};
