// The schedule card of checkout: the chosen day and slot of one kind; a tap opens its picker.
import { useAtomValue, useStore } from "jotai/react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { scheduleProvider, type ScheduleKey } from "../../providers/order_providers";
import { assetUrl } from "../../utils/assets";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, r, w } from "../../utils/scaling";
import { AppIcon } from "../../widgets/icons";
import { longDay } from "./schedule_rules";

/**
 * The label does double duty: it is the text shown and also what decides which choice is read and
 * which picker opens. A caller that rewords it can therefore change what the card does, not just
 * how it looks.
 */
export function ShedulePicker({ icon, label }: { icon: string; label: string }) {
  const s = useS();
  const store = useStore();
  const navigator = useNavigator();
  // Both the fixed English text and the current language's pickupat text count as pick-up; every
  // other label falls through to Delivery.
  const kind: ScheduleKey = label === "Pick Up" || label === s.pickupat ? "Pick Up" : "Delivery";
  // The day of the choice, not the picker's day: a day tapped without a slot shows nothing here.
  const choice = useAtomValue(scheduleProvider(kind), { store });

  // Called twice below, for the day and then the slot. Breaking long words here, together with the
  // button's minWidth of 0, lets the card shrink beside a neighbour instead of being stretched by
  // a long slot title.
  const line = (iconName: "calendar_today" | "schedule", text: string) => (
    <span style={{ display: "flex", alignItems: "center", gap: w(5), marginTop: h(8) }}>
      <AppIcon name={iconName} size={16} color={AppColors.green} />
      <span style={{ ...AppTextDecor.osRegular12black, overflowWrap: "anywhere" }}>{text}</span>
    </span>
  );

  // The pushed route's result is dropped, because the card watches the provider and renders again
  // when the choice changes. Both rows test that same choice, so they turn from unselected to
  // filled together.
  return (
    <button
      type="button"
      className="tap-box"
      data-schedule-card={kind}
      onClick={() =>
        void navigator.pushNamed(
          kind === "Pick Up" ? Routes.schedulePickerScreen : Routes.deilverySchedulePickerScreen,
        )
      }
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        textAlign: "start",
        padding: `${h(10)} ${w(10)}`,
        backgroundColor: AppColors.white,
        border: `1px solid ${AppColors.line}`,
        borderRadius: r(8),
      }}
    >
      <span style={{ display: "flex", alignItems: "center", gap: w(5) }}>
        <img
          src={assetUrl(icon)}
          alt=""
          style={{ width: w(30), height: h(30), objectFit: "contain" }}
        />
        <span style={AppTextDecor.osBold12black}>
          {label}
          <span style={AppTextDecor.osBold12red}> *</span>
        </span>
      </span>
      {line("calendar_today", choice ? longDay(choice.dateTime) : s.unslctd)}
      {line("schedule", choice ? (choice.schedule.title ?? "") : s.unslctd)}
    </button>
  );
}
