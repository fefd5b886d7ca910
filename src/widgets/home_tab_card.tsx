/*
 * Shows one service as a tappable card and starts loading its variants as soon as the card
 * renders, not when it is tapped. The name is picked by `getLng` from the language kept in the
 * settings box. A service with a null id still shows its picture and name, but starts no load and
 * has no click action.
 */
import type { Service } from "../models/all_service_model/service";
import { AppTextDecor } from "../constants/app_text_decor";
import { getLng } from "../misc/get_lng";
import { servicesVariationsProvider } from "../providers/guest_providers";
import { useNotifierState } from "../providers/provider_kinds";
import { useBox } from "../store/use_box";
import { h, r, w } from "../utils/scaling";
import { NetworkImage } from "./network_image";

/** Starts loading a service's variants before any tap, so its item choice opens quickly. */
function VariantsPreload({ serviceId }: { serviceId: number }) {
  // Only the subscription matters; the state is discarded. Hooks may not be called conditionally,
  // so this is a component the card can leave out when there is no id.
  useNotifierState(servicesVariationsProvider(String(serviceId)));
  return null;
}

/** One service: its picture over its name; a tap opens it. A service without an id cannot. */
export function HomeTabCard({ service, onTap }: { service: Service; onTap: () => void }) {
  const language = useBox("laundry_appSettingsBox").get("appLocal");
  const name = getLng(service.nameBn, service.name ?? "", language);
  // Compared with null below, not tested for truthiness, so an id of 0 still loads and opens.
  const id = service.id;
  return (
    <button
      type="button"
      className="tap-box"
      onClick={id === null ? undefined : onTap}
      aria-disabled={id === null ? true : undefined}
      style={{ flexDirection: "column", width: "100%" }}
    >
      {id !== null && <VariantsPreload serviceId={id} />}
      <NetworkImage
        src={service.imagePath}
        alt=""
        style={{ width: w(60), height: w(60), borderRadius: r(5), objectFit: "cover" }}
      />
      <span style={{ height: h(5) }} aria-hidden="true" />
      <span
        style={{
          ...AppTextDecor.osSemiBold10black,
          width: w(50),
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {name}
      </span>
    </button>
  );
}
