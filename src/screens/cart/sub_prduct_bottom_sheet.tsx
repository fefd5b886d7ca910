/*
 * Shows a product's sub-products in a sheet where each can be added to the cart or stepped up and
 * down. The cart entries from useCartLines are matched to sub-products by id, and the match
 * decides whether a row offers an add button or a quantity stepper. Taps go back to the cart box
 * through addSubProduct or stepLine, so the sheet keeps no quantities of its own. The total at the
 * bottom is worked out from all the cart's entries, not just this product's.
 */
import { useEffect, useRef } from "react";
import { AppColors, argb } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import type { Product } from "../../models/products_model/product";
import type { SubProduct } from "../../models/products_model/sub_product";
import { parseAmount, type Pence } from "../../misc/money";
import type { Box } from "../../store";
import { useBox } from "../../store/use_box";
import { h, r, w } from "../../utils/scaling";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { IncDecButtonWithValueV2 } from "../../widgets/inc_dec_button";
import { AppSpacerH } from "../../widgets/spacers";
import { addCartLine, stepLine, useCartLines, type CartEntry } from "./cart_lines";
import { cartSubtotal, currencyOf } from "./cart_summary";

const accent = argb(0xff7b39fd);
const line = argb(0xffc1c1c1);

/**
 * The running total as a plain number with decimals, not padded to two places: 12.5 reads
 * "12.5" and a whole 15 reads "15.0".
 */
export function plainTotal(total: Pence): string {
  // String gives the shortest form, so 2645 reads "26.45" and 5 reads "0.05". A whole result would
  // lose its decimal point that way, which is why it takes toFixed(1): 0 becomes "0.0".
  const pounds = total / 100;
  return Number.isInteger(pounds) ? pounds.toFixed(1) : String(pounds);
}

/** A sub-product's own line: marked as a sub-product line, so a product with its id is not it. */
export function subProductLine(
  entries: readonly CartEntry[],
  subProduct: SubProduct,
): CartEntry | null {
  // Without an id there is nothing to match, so the row stays on its add button, which canAdd then
  // leaves without a handler.
  if (subProduct.id === null) return null;
  // When several entries match, the last one wins. The "!" is needed because the null check above
  // does not carry into the callback, and "line" here is the cart line, hiding the colour constant
  // of the same name.
  return entries.findLast(({ line }) => line.isLineOf(subProduct.id!, true)) ?? null;
}

/** Adds a sub-product as a line of its own; one without an id or a price cannot be added. */
export function addSubProduct(
  cartBox: Box,
  product: Product,
  subProduct: SubProduct,
  serviceName: string,
): void {
  // This tests only for null. A price that is present but cannot be parsed is held back earlier,
  // by canAdd in the row.
  if (subProduct.id === null || subProduct.price === null) return;
  addCartLine(
    cartBox,
    product,
    { id: subProduct.id, price: subProduct.price, name: subProduct.name, isSubProduct: true },
    serviceName,
  );
}

/**
 * The sub-products of one product over the item list, not modal: the list behind stays
 * usable. "Confirm" closes it; every line added stays in the cart.
 */
export function SubPrductBottomSheet({
  product,
  serviceName,
  onClose,
}: {
  product: Product;
  serviceName: string;
  onClose: () => void;
}) {
  const s = useS();
  const settingsBox = useBox("laundry_appSettingsBox");
  const { cartBox, entries } = useCartLines();
  const currency = currencyOf(settingsBox);
  // Worked out again on each render from the entries, so it follows additions and steps without
  // any state to keep in sync.
  const total = cartSubtotal(entries.map((e) => e.line));
  const heading = useRef<HTMLHeadingElement>(null);
  // Focus moves into the sheet when it opens and back to where it was when it closes.
  useEffect(() => {
    // Must be read before the heading takes focus, or the heading itself would be remembered. When
    // the product changes while the sheet is open, the cleanup first hands focus back, then this
    // runs again and moves it to the new heading.
    const before = document.activeElement;
    heading.current?.focus();
    return () => {
      // The list behind stays usable, so the remembered element may have left the page by now;
      // focus is returned only if it is still there.
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [product]);

  return (
    <section
      role="dialog"
      aria-modal="false"
      aria-labelledby="sub-product-sheet-title"
      style={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        zIndex: 10,
        boxSizing: "border-box",
        backgroundColor: AppColors.white,
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        boxShadow: "0 0 24px 16px rgba(0, 4, 8, 0.1)",
        padding: `0 ${w(16)}`,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          top: 0,
          left: 150,
          right: 150,
          height: h(15),
          backgroundColor: line,
          borderBottomLeftRadius: 10,
          borderBottomRightRadius: 10,
        }}
      />
      <AppSpacerH height={16} />
      <p style={{ ...AppTextDecor.osRegular14Navy, margin: 0 }} id="sub-product-sheet-title">
        {s.slctvarient}
      </p>
      <AppSpacerH height={8} />
      <h2
        ref={heading}
        tabIndex={-1}
        style={{ ...AppTextDecor.osBold24black, margin: 0, overflowWrap: "anywhere" }}
      >
        {product.name ?? ""}
      </h2>
      <AppSpacerH height={16} />
      <ul style={{ height: h(270), overflowY: "auto", margin: 0, padding: 0 }}>
        {(product.subProducts ?? []).map((subProduct, i) => (
          <SubProductRow
            key={subProduct.id ?? `at-${i}`}
            subProduct={subProduct}
            found={subProductLine(entries, subProduct)}
            currency={currency}
            onAdd={() => addSubProduct(cartBox, product, subProduct, serviceName)}
            onStep={(key, step) => void stepLine(cartBox, key, step)}
          />
        ))}
      </ul>
      <AppSpacerH height={8} />
      <p style={{ ...AppTextDecor.osBold24black, color: accent, margin: 0 }} aria-live="polite">
        {`${currency}${plainTotal(total)}`}
      </p>
      <AppSpacerH height={16} />
      <AppTextButton width={Infinity} buttonColor={accent} title={s.cnfirm} onTap={onClose} />
      <AppSpacerH height={16} />
    </section>
  );
}

/**
 * One sub-product with its price and a single control. The row holds no state: after onAdd puts a
 * line in the cart, the parent passes that line as "found" and the stepper replaces the add
 * button.
 */
function SubProductRow({
  subProduct,
  found,
  currency,
  onAdd,
  onStep,
}: {
  subProduct: SubProduct;
  found: CartEntry | null;
  currency: string;
  onAdd: () => void;
  /**
   * Takes the key of the cart entry, not the sub-product's id, so a step changes the very line
   * whose quantity is shown.
   */
  onStep: (key: CartEntry["key"], step: 1 | -1) => void;
}) {
  const s = useS();
  const name = subProduct.name ?? "";
  // Parsed only to decide whether the row can be added; the text below prints the price as
  // received. An unparseable price is therefore still shown, but its button gets no handler.
  const price = parseAmount(subProduct.price);
  const canAdd = subProduct.id !== null && price !== null;
  return (
    <li
      aria-label={name}
      style={{
        listStyle: "none",
        boxSizing: "border-box",
        marginBottom: 4,
        border: `1px solid ${line}`,
        borderRadius: r(8),
        backgroundColor: AppColors.white,
        padding: `${h(14)} ${w(16)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: w(8),
      }}
    >
      <div style={{ minWidth: 0, overflowWrap: "anywhere" }}>
        <p style={{ ...AppTextDecor.osBold14black, margin: 0 }}>{name}</p>
        <p style={{ ...AppTextDecor.osSemiBold12black, color: accent, margin: 0 }}>
          {/* The shop's whole-number price as it stands. */}
          {subProduct.price === null ? "" : `${currency} ${subProduct.price}`}
        </p>
      </div>
      {found ? (
        <IncDecButtonWithValueV2
          width={120}
          height={36}
          value={found.line.productsQTY}
          decreaseLabel={`Decrease ${name} quantity`}
          increaseLabel={`Increase ${name} quantity`}
          onDecrement={() => onStep(found.key, -1)}
          onIncrement={() => onStep(found.key, 1)}
        />
      ) : (
        <AppTextButton
          width={120}
          height={36}
          title={s.additm}
          onTap={canAdd ? onAdd : undefined}
        />
      )}
    </li>
  );
}
