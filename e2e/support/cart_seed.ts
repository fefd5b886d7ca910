// Puts lines in the cart without going through item choice, for the tests that start from a
// filled cart.
import type { Page } from "@playwright/test";

export interface SeedLine {
  productsId: number;
  productsName: string;
  unitPrice: number;
  productsQTY: number;
  isSubProduct?: boolean;
}

/** Fills the cart box as item choice does: one stored line per entry, in order. */
export async function seedCart(page: Page, lines: SeedLine[]): Promise<void> {
  await page.evaluate(async (lines) => {
    const { appBoxStore } = (await import(
      /* @vite-ignore */ "/src/store/app_store.ts" as string
    )) as {
      appBoxStore(): { box(name: string): { add(value: unknown): Promise<number> } };
    };
    const { CarItemHiveModel } = (await import(
      /* @vite-ignore */ "/src/models/hive_cart_item_model.ts" as string
    )) as { CarItemHiveModel: new (fields: object) => { toMap(): unknown } };
    const box = appBoxStore().box("laundry_cartBox");
    for (const line of lines) {
      await box.add(
        new CarItemHiveModel({ productsImage: "", serviceName: "Dry Cleaning", ...line }).toMap(),
      );
    }
  }, lines);
}
