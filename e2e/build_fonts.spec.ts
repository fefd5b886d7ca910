// The production build carries only the font files its four languages use, and a page fetches
// the extended Latin files only when it shows such a letter.
import { readdir } from "node:fs/promises";
import { openHome } from "./support/app.ts";
import { expect, test } from "./support/production.ts";

test("the build ships Latin and Latin Extended woff2 files only, and pages fetch by script", async ({
  page,
  built,
}) => {
  const fonts = (await readdir(built.outDir, { recursive: true }))
    .map((path) => path.split(/[\\/]/).pop()!)
    .filter((name) => /\.(?:woff2?|ttf|otf|eot)$/.test(name))
    .map((name) => name.replace(/-[\w-]{8}\.(\w+)$/, ".$1"))
    .sort();
  const expected = [
    ...[400, 600, 700].flatMap((weight) => [
      `open-sans-latin-${weight}-normal.woff2`,
      `open-sans-latin-ext-${weight}-normal.woff2`,
    ]),
    ...[400, 600].flatMap((weight) => [
      `poppins-latin-${weight}-normal.woff2`,
      `poppins-latin-ext-${weight}-normal.woff2`,
    ]),
  ].sort();
  expect(fonts).toEqual(expected);

  const fetched: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "font") fetched.push(new URL(request.url()).pathname);
  });
  await openHome(page);
  await page.evaluate(() => document.fonts.ready);
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((path) => path.includes("latin-ext"))).toEqual([]);

  // Turkish letters bring the extended file; Arabic and Bengali have none bundled.
  const loads = async (text: string) => {
    fetched.length = 0;
    const faces = await page.evaluate(
      (sample) => document.fonts.load("400 16px Poppins", sample),
      text,
    );
    return { faces: faces.length, fetched: [...fetched] };
  };
  const turkish = await loads("Sipariş ğ İ");
  expect(turkish.fetched.some((path) => /poppins-latin-ext-400-normal/.test(path))).toBe(true);
  for (const text of ["طلب", "অর্ডার"]) {
    expect(await loads(text)).toEqual({ faces: 0, fetched: [] });
  }
});
