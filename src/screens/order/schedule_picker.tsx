// The pick-up picker: a day under the day rules, then one of that day's slots.
import { useEffect } from "react";
import { useAtomValue, useStore } from "jotai/react";
import { useS } from "../../generated/localization_scope";
import {
  choosePickUpSlot,
  dateProvider,
  pickUpScheduleProvider,
} from "../../providers/order_providers";
import { useNotifierState } from "../../providers/provider_kinds";
import { showErrorToast } from "../../services/toast_service";
import { useNavigator } from "../../utils/navigator_host";
import { PickerBody } from "./schedule_picker_body";
import { defaultPickUpDay, pickUpDayTap, startOfDay } from "./schedule_rules";

/** How long a picker waits after a build without a day before it sets the default one. */
export const defaultDayDelayMs = 50;

export function SchedulerPicker() {
  const s = useS();
  const store = useStore();
  const navigator = useNavigator();
  const day = useAtomValue(dateProvider("Pick Up"), { store });
  const [slots] = useNotifierState(pickUpScheduleProvider);

  useEffect(() => {
    if (day !== null) return;
    const timer = setTimeout(() => {
      store.set(dateProvider("Pick Up"), defaultPickUpDay(new Date()));
    }, defaultDayDelayMs);
    return () => clearTimeout(timer);
  }, [day, store]);

  const onDayTap = (tapped: Date) => {
    console.log(`this is the date ${tapped.toString()}`);
    const result = pickUpDayTap(tapped, new Date());
    if (result.kind === "accept") store.set(dateProvider("Pick Up"), result.day);
    else if (result.message === "noSlots") showErrorToast(s.noslctavlbl);
  };

  return (
    <PickerBody
      title={`${s.pckup} ${s.schdl}`}
      day={day}
      onDayTap={onDayTap}
      slots={slots}
      onSlotTap={(slot) => {
        // Before the default day is written, the slots shown are today's.
        choosePickUpSlot(store.set, slot, day ?? startOfDay(new Date()));
        navigator.pop();
      }}
    />
  );
}
