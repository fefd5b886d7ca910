// The carousel library held back, as on a slow connection, and a finger's swipe across a
// carousel: the first swipe comes while the library is still on its way.
import type { Locator, Page } from "@playwright/test";

/** Holds every fetch of the carousel library until `release`; `asked` settles with the first. */
export async function holdCarouselLibrary(page: Page) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await page.route("**/embla-carousel*", async (route) => {
    asked();
    await held;
    await route.fallback();
  });
  return { asked: requested, release };
}

/** Drags across the middle of `target` by `dx` pixels (negative: to the left). */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}
