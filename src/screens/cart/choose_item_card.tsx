/*
 * Draws one product as a list item and gives it the action that fits the state of the cart. The
 * card reads the language and currency from the settings box and the cart's lines from the shared
 * reading, then looks for the product's own line among them. Its buttons write to the cart box
 * through `addCartLine` or `stepLine`; no quantity is kept in the card, so a change shows when the
 * box's change renders it again. The helpers for finding a line, making a badge, printing a price
 * and adding a product are plain functions that work without rendering.
 */
import type { Ref } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import type { Product } from "../../models/products_model/product";
import { getLng } from "../../misc/get_lng";
import { formatMoney, parseAmount } from "../../misc/money";
import type { Box } from "../../store";
import { useBox } from "../../store/use_box";
import { h, r, w } from "../../utils/scaling";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { IncDecButtonWithValueV2 } from "../../widgets/inc_dec_button";
import { NetworkImage } from "../../widgets/network_image";
import { AppSpacerH, AppSpacerW } from "../../widgets/spacers";
import { addCartLine, stepLine, useCartLines, type CartEntry } from "./cart_lines";
import { currencyOf } from "./cart_summary";

/** The product's own cart line: the first one with its id and name (not a sub-product line). */
export function productLine(entries: readonly CartEntry[], product: Product): CartEntry | null {
  // Without an id no line can be matched, so such a product never shows a stepper.
  if (product.id === null) return null;
  return (
    entries.find(
      ({ line }) => line.isLineOf(product.id!, false) && line.productsName === product.name,
    ) ?? null
  );
}

/** The discount badge's text: only a whole negative percentage shows ("-10%"). */
export function discountBadge(discount: unknown): string | null {
  // -10 gives "-10%"; 10, 0, -7.5 and the string "-10" all give null and show no badge.
  return typeof discount === "number" && Number.isInteger(discount) && discount < 0
    ? `${discount}%`
    : null;
}

/** A price as the shop sent it, with the currency; not an amount at all shows as it came. */
export function priceText(value: unknown, currency: string): string {
  // With "$", 2.95 becomes "$2.95", and 1e300, which does not parse as an amount, becomes
  // "$1e+300".
  const pence = parseAmount(value);
  return pence === null ? `${currency}${String(value)}` : formatMoney(pence, currency);
}

/** Adds a product as a line of its own; one without an id or a price cannot be added. */
export function addProduct(cartBox: Box, product: Product, serviceName: string): void {
  // The same test as `canAdd` in the card, repeated here so that a direct call cannot store a line
  // without an id or a price. A price of 0 passes, since the check is for null.
  if (product.id === null || product.currentPrice === null) return;
  addCartLine(
    cartBox,
    product,
    { id: product.id, price: product.currentPrice, name: product.name },
    serviceName,
  );
}

/** One product: picture, name, badge, prices, and its add button, "Show More" or stepper. */
export function ChooseItemCard({
  ref,
  index,
  setSize,
  top,
  product,
  serviceName,
  onShowMore,
}: {
  /** A virtualised list measures the card through this, by its `data-index`. */
  ref?: Ref<HTMLLIElement>;
  /** Its place in a virtualised list: index, the list's length, and its offset in px. */
  index?: number;
  /**
   * The length of the whole list, not of the part that is rendered, so assistive technology can
   * announce "5 of 200" while a few cards exist.
   */
  setSize?: number;
  /**
   * Given, it takes the card out of the normal flow and places it at that offset; left out, the
   * card flows as an ordinary list item.
   */
  top?: number;
  product: Product;
  /** The opened service's name, for a product whose answer lacks its own. */
  serviceName: string;
  /**
   * Called with the product when Show More is tapped; opening something is left to the parent.
   */
  onShowMore: (product: Product) => void;
}) {
  const s = useS();
  const settingsBox = useBox("laundry_appSettingsBox");
  const { cartBox, entries } = useCartLines();
  const language = settingsBox.get("appLocal");
  const currency = currencyOf(settingsBox);
  // Matched on the product's untranslated name, which is also what `addProduct` stores. Matching
  // on the translated `name` below would lose the line when the language changes.
  const found = productLine(entries, product);

  // Used for display and for the labels of the list item and the stepper, so these follow the
  // chosen language.
  const name = getLng(product.nameBn, product.name ?? "", language);
  const badge = discountBadge(product.discountPercentage);
  // A missing list counts as an empty one, and the product can then be added directly.
  const hasSubProducts = (product.subProducts?.length ?? 0) > 0;
  const canAdd = product.id !== null && product.currentPrice !== null;

  // The order of the branches decides: a line already in the cart gives the stepper even when the
  // product has sub-products, then sub-products give Show More, and the add button is left for the
  // rest.
  let action;
  if (found) {
    // Both handlers pass the line's key rather than its quantity, because `stepLine` reads the
    // stored quantity itself. At 1 the minus deletes the line, `found` becomes null on the next
    // render, and another branch takes over.
    action = (
      <IncDecButtonWithValueV2
        width={120}
        height={36}
        value={found.line.productsQTY}
        decreaseLabel={`Decrease ${name} quantity`}
        increaseLabel={`Increase ${name} quantity`}
        onDecrement={() => void stepLine(cartBox, found.key, -1)}
        onIncrement={() => void stepLine(cartBox, found.key, 1)}
      />
    );
  } else if (hasSubProducts) {
    action = (
      <AppTextButton width={120} height={36} title={s.showmore} onTap={() => onShowMore(product)} />
    );
  } else {
    // Without an id or a price there is no tap handler, which the button takes as disabled.
    action = (
      <AppTextButton
        width={120}
        height={36}
        title={s.additm}
        onTap={canAdd ? () => addProduct(cartBox, product, serviceName) : undefined}
      />
    );
  }

  // The gap above a card is padding on the list item, so it belongs to the element the virtualiser
  // measures; a margin would lie outside its box and the cards would overlap. `aria-posinset`
  // counts from 1, so index 0 is announced as 1. The offset is applied as a transform from the top
  // of the list.
  return (
    <li
      ref={ref}
      data-index={index}
      aria-setsize={setSize}
      aria-posinset={index === undefined ? undefined : index + 1}
      style={{
        listStyle: "none",
        paddingTop: h(10),
        ...(top === undefined
          ? {}
          : {
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${top}px)`,
            }),
      }}
      aria-label={name}
    >
      <div
        style={{
          boxSizing: "border-box",
          width: "100%",
          maxWidth: w(335),
          padding: w(10),
          backgroundColor: AppColors.white,
          borderRadius: r(10),
          display: "flex",
          alignItems: "center",
        }}
      >
        <NetworkImage
          src={product.imagePath}
          alt=""
          style={{ width: w(83), height: h(80), borderRadius: r(10) }}
        />
        <AppSpacerW width={20} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "flex-start", gap: w(6) }}>
            <h2
              style={{
                ...AppTextDecor.osBold14black,
                margin: 0,
                flex: 1,
                minWidth: 0,
                overflowWrap: "anywhere",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {name}
            </h2>
            {badge && (
              <span style={{ ...AppTextDecor.osBold14red, flex: "none" }} dir="ltr">
                {badge}
              </span>
            )}
          </div>
          <p
            style={{
              ...AppTextDecor.osRegular12black,
              margin: 0,
              overflowWrap: "anywhere",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {product.description ?? ""}
          </p>
          <AppSpacerH height={6} />
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              gap: w(6),
              flexWrap: "wrap",
            }}
          >
            <div style={{ minWidth: 0, overflowWrap: "anywhere" }}>
              {product.oldPrice !== null && product.oldPrice !== undefined && (
                <p style={{ ...AppTextDecor.osRegular12red, margin: 0 }}>
                  <s>
                    {currency}
                    {String(product.oldPrice)}/{s.item}
                  </s>
                </p>
              )}
              <p style={{ margin: 0, fontSize: 14 }}>
                {product.currentPrice === null
                  ? ""
                  : `${priceText(product.currentPrice, currency)}/${s.item}`}
              </p>
            </div>
            {action}
          </div>
        </div>
      </div>
    </li>
  );
}
