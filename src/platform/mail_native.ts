import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { MailPlatform } from "./mail";

let pluginModule: Promise<AppLauncherPlugin> | undefined;
function plugin(): Promise<AppLauncherPlugin> {
  pluginModule ??= import("@capacitor/app-launcher").then((m) => m.AppLauncher);
  return pluginModule;
}

/** The app launcher opens the URI with the system's default handler (the mail app). */
export function nativeMail(): MailPlatform {
  return {
    usesLinks: false,
    open: async (uri) => {
      try {
        const { completed } = await (await plugin()).openUrl({ url: uri });
        return completed;
      } catch (error) {
        console.log(`Could not open the mail app: ${String(error)}`);
        return false;
      }
    },
  };
}
