import { App } from "@capacitor/app";
import type { AppUpdatePlatform } from "./app_update";

/**
 * The Play Store listing through the app-update plugin. The plugin reports no release notes
 * and no minimum version, so neither is ever declared here.
 */
export function nativeAppUpdate(): AppUpdatePlatform {
  const plugin = () => import("@capawesome/capacitor-app-update").then((m) => m.AppUpdate);
  return {
    async storeListing() {
      const [info, app] = await Promise.all([
        plugin().then((p) => p.getAppUpdateInfo()),
        App.getInfo(),
      ]);
      return {
        appName: app.name,
        installedVersion: info.currentVersionName || null,
        storeVersion: info.availableVersionName || null,
        minimumVersion: null,
        releaseNotes: null,
      };
    },
    openStoreListing: () => plugin().then((p) => p.openAppStore()),
  };
}
