// Writes the app's artwork under public/ (SVGs as drawn, PNGs rendered in the Chromium the
// browser tests use, see e2e/chromium.ts) and the Android launcher icons and launch screens
// under the Android resources.
// Run once after changing a drawing: npx tsx scripts/render_artwork.ts
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium, quietChromiumArgs } from "../e2e/chromium.ts";
import { androidArtworks, artworks } from "./artwork/art.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const androidResources = "android/app/src/main/res";
const fontFile = (weight: number) =>
  join(root, `node_modules/@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`);

// The wordmarks are text in Poppins; embedded, so nothing is fetched.
const fontFaces = [600, 700]
  .map(
    (weight) =>
      `@font-face{font-family:Poppins;font-weight:${weight};src:url(data:font/woff2;base64,${readFileSync(fontFile(weight)).toString("base64")}) format("woff2");}`,
  )
  .join("");

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: quietChromiumArgs,
  });
  try {
    for (const art of [...artworks, ...androidArtworks]) {
      const target = join(root, art.android ? androidResources : "public", art.path);
      mkdirSync(dirname(target), { recursive: true });
      if (art.path.endsWith(".svg")) {
        writeFileSync(target, `${art.svg}\n`);
        continue;
      }
      const page = await browser.newPage({
        viewport: { width: art.width, height: art.height },
        deviceScaleFactor: art.scale ?? 2,
      });
      await page.setContent(
        `<html><head><style>${fontFaces}html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${art.svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({
        path: target,
        omitBackground: true,
        clip: { x: 0, y: 0, width: art.width, height: art.height },
      });
      await page.close();
      console.log(`wrote ${target.slice(root.length + 1)}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
