import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import type { Address } from "../../models/addres_list_model/address";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, r, w } from "../../utils/scaling";
import { AppIcon } from "../../widgets/icons";

const present = (value: unknown): boolean => value !== null && value !== undefined;
const text = (value: unknown): string => (present(value) ? String(value) : "");

/**
 * The card's second line: name, area and post code; with a second address line (even an
 * empty one) that line goes between the area and the post code. Parts the answer lacks are
 * left out rather than shown as "null".
 */
export function processAddess(address: Address): string {
  const parts = present(address.addressLine2)
    ? [address.addressName, address.area, address.addressLine2, address.postCode]
    : [address.addressName, address.area, address.postCode];
  return parts.filter(present).map(String).join(", ");
}

export function AddressCard({ address }: { address: Address }) {
  const s = useS();
  const navigator = useNavigator();
  const firstLine = text(address.addressLine);
  // Without a name the two lines stand together in the middle of the card.
  const spread = present(address.addressName) && text(address.addressName) !== "";
  return (
    <li
      style={{
        listStyle: "none",
        display: "flex",
        alignItems: "center",
        gap: w(12),
        minHeight: h(70),
        padding: `${h(10)} ${w(12)}`,
        backgroundColor: AppColors.white,
        borderRadius: r(10),
        boxSizing: "border-box",
      }}
    >
      <AppIcon name="location_pin" size={24} color={AppColors.dark} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: "stretch",
          display: "flex",
          flexDirection: "column",
          justifyContent: spread ? "space-between" : "center",
          gap: h(4),
          overflowWrap: "anywhere",
        }}
      >
        {/* The customer's own texts keep their direction; the lines still start at the page's start. */}
        <p style={{ ...AppTextDecor.osBold14black, margin: 0 }}>
          <span dir="auto">{firstLine}</span>
        </p>
        <p style={{ ...AppTextDecor.osRegular12navy, margin: 0 }}>
          <span dir="auto">{processAddess(address)}</span>
        </p>
      </div>
      <button
        type="button"
        className="tap-box"
        aria-label={`${s.edt}: ${firstLine}`}
        onClick={() => void navigator.pushNamed(Routes.addOrUpdateAddressScreen, address)}
        style={{
          color: AppColors.green,
          background: "none",
          border: "none",
          padding: w(6),
          display: "flex",
        }}
      >
        <AppIcon name="edit" size={22} />
      </button>
    </li>
  );
}
