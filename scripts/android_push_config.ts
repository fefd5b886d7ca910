// Writes android/app/google-services.json from the APP_FIREBASE_* settings, so the Android
// build gets the push project's options from the deployment rather than from the repository.
//   APP_FIREBASE_API_KEY=... APP_FIREBASE_APP_ID=... npx tsx scripts/android_push_config.ts
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import capacitorConfig from "../capacitor.config.ts";
import { DefaultFirebaseOptions, type FirebaseOptions } from "../src/firebase_options.ts";

function googleServices(options: FirebaseOptions, packageName: string): object {
  return {
    project_info: {
      project_number: options.messagingSenderId,
      project_id: options.projectId,
      storage_bucket: options.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: options.appId,
          android_client_info: { package_name: packageName },
        },
        api_key: [{ current_key: options.apiKey }],
      },
    ],
    configuration_version: "1",
  };
}

const options = DefaultFirebaseOptions.currentPlatform;
const missing = Object.entries(options)
  .filter(([, value]) => value === "")
  .map(([name]) => name);
if (missing.length > 0) {
  console.error(`Push options missing (set the APP_FIREBASE_* settings): ${missing.join(", ")}`);
  process.exit(1);
}
const target = fileURLToPath(new URL("../android/app/google-services.json", import.meta.url));
writeFileSync(
  target,
  `${JSON.stringify(googleServices(options, capacitorConfig.appId!), null, 2)}\n`,
);
// The file holds the API key: name it, never print it.
console.log(`Wrote ${target}`);
