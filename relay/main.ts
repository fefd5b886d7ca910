// `npm run relay`: the payment relay alone, configured by its RELAY_* settings.
import { startRelay } from "./server.ts";
import { readSettings, SettingsError } from "./settings.ts";

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const relay = await startRelay(settings);
  // Printed only once the relay has started. The instances test reads the address from the text
  // between `relay: ` and ` ->`, so both must stay.
  console.log(
    `relay: ${relay.url} -> provider ${settings.providerUrl}, shop ${settings.shopApiUrl}`,
  );
  const stop = async () => {
    await relay.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  // A settings mistake needs only its message; other errors keep their stack.
  console.error(error instanceof SettingsError ? `relay: ${error.message}` : error);
  process.exit(1);
});
