// The cart box's lines and the two quantity steps a cart card takes on its own line.
import { CarItemHiveModel } from "../../models/hive_cart_item_model";
import type { Product } from "../../models/products_model/product";
import type { Box, BoxKey } from "../../store";
import { useBox } from "../../store/use_box";

/** A readable line and the box key it is stored under: a card acts on that key alone. */
export interface CartEntry {
  key: BoxKey;
  line: CarItemHiveModel;
}

/** Every line that still decodes, in box order; one that does not is logged and skipped. */
export function readCartLines(cartBox: Box): CartEntry[] {
  const entries: CartEntry[] = [];
  for (const [key, value] of cartBox.toMap()) {
    try {
      entries.push({ key, line: CarItemHiveModel.fromMap(value) });
    } catch (error) {
      console.log(
        `Cart line ${String(key)} skipped: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return entries;
}

const decoded = new WeakMap<Box, { revision: number; entries: readonly CartEntry[] }>();

/**
 * The cart's lines, decoded once per change of the box however many views ask: a list of
 * product cards shares one reading instead of decoding the cart per card.
 */
export function cartLinesOf(cartBox: Box): readonly CartEntry[] {
  const cached = decoded.get(cartBox);
  if (cached && cached.revision === cartBox.revision) return cached.entries;
  const entries = readCartLines(cartBox);
  decoded.set(cartBox, { revision: cartBox.revision, entries });
  return entries;
}

/** The cart's lines for a view, which re-renders on every change of the cart. */
export function useCartLines(): { cartBox: Box; entries: readonly CartEntry[] } {
  const cartBox = useBox("laundry_cartBox");
  return { cartBox, entries: cartLinesOf(cartBox) };
}

/**
 * One more (+1) or one less (-1) of the line stored under the key, read afresh so quick taps
 * each count; the last one removes the line. A line gone meanwhile is left alone.
 */
export async function stepLine(cartBox: Box, key: BoxKey, step: 1 | -1): Promise<void> {
  const stored = cartBox.get(key);
  if (stored === null) return;
  const line = CarItemHiveModel.fromMap(stored);
  const quantity = line.productsQTY + step;
  return quantity > 0 ? cartBox.put(key, line.copyWith(quantity).toMap()) : cartBox.delete(key);
}

/**
 * Adds one of a product, or of one of its sub-products, as a line of its own: the product's
 * picture, and its service's name when it names one, else the service being browsed.
 */
export function addCartLine(
  cartBox: Box,
  product: Product,
  item: { id: number; price: number; name: string | null; isSubProduct?: boolean },
  serviceName: string,
): void {
  const line = new CarItemHiveModel({
    productsId: item.id,
    productsQTY: 1,
    unitPrice: item.price,
    productsName: item.name ?? "",
    productsImage: product.imagePath ?? "",
    serviceName: product.service?.name ?? serviceName,
    ...(item.isSubProduct ? { isSubProduct: true } : {}),
  });
  void cartBox.add(line.toMap());
}
