/*
 * Draws one product line of an order's details. Quantity, unit price and line total arrive already
 * worked out in an OrderLine, in whole pence, and are only formatted here with the given currency.
 */
import { AppTextDecor } from "../../constants/app_text_decor";
import { formatMoney } from "../../misc/money";
import type { Product } from "../../models/order_details_model/product";
import { h, w } from "../../utils/scaling";
import type { OrderLine } from "./order_lines";

/** Navy, as the order screens' secondary texts. */
const secondary = AppTextDecor.osRegular12navy;

/**
 * The gap keeps a long name or service text from touching the amount beside it.
 */
const spread = { display: "flex", justifyContent: "space-between", gap: w(8) } as const;

/**
 * A missing name leaves the text empty; the row and its amounts still show.
 */
function productName(product: Product): string {
  return product.name ?? "";
}

/** One product of an order: its picture, name and service, line total and unit price. */
export function OrderDetailsTile({ line, currency }: { line: OrderLine; currency: string }) {
  // unitPrice already includes the chosen sub-product: 350 + 200 = 550 pence, and two pieces make
  // a lineTotal of 1100.
  const { product, quantity, unitPrice, lineTotal } = line;
  // Without a picture an empty box of the same size holds its place, so the texts of all rows line
  // up. `pre` keeps the space written after the unit price.
  return (
    <li style={{ display: "flex", alignItems: "center", gap: w(10), padding: `${h(6)} 0` }}>
      {product.imagePath ? (
        <img
          src={product.imagePath}
          alt=""
          style={{ width: w(42), height: h(40), objectFit: "cover", flex: "none" }}
        />
      ) : (
        <span aria-hidden="true" style={{ width: w(42), height: h(40), flex: "none" }} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={spread}>
          <span dir="auto" style={{ ...AppTextDecor.osBold12black, overflowWrap: "anywhere" }}>
            {productName(product)}
          </span>
          <span style={{ ...AppTextDecor.osBold12gold, flex: "none" }}>
            {formatMoney(lineTotal, currency)}
          </span>
        </div>
        <div style={spread}>
          <span
            dir="auto"
            style={{
              ...secondary,
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {product.service?.name ?? ""}
          </span>
          <span style={{ ...secondary, flex: "none", whiteSpace: "pre" }}>
            {`${quantity}x${formatMoney(unitPrice, currency)} `}
          </span>
        </div>
      </div>
    </li>
  );
}
