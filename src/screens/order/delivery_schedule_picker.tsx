// The delivery picker: a day after the chosen pick-up, then one of that day's slots.
import { useEffect } from "react";
import { useAtomValue, useStore } from "jotai/react";
import { useS } from "../../generated/localization_scope";
import { ScheduleModel } from "../../models/schedule_model";
import {
  dateProvider,
  deliveryScheduleProvider,
  scheduleProvider,
} from "../../providers/order_providers";
import { useNotifierState } from "../../providers/provider_kinds";
import { showErrorToast } from "../../services/toast_service";
import { useNavigator } from "../../utils/navigator_host";
import { defaultDayDelayMs } from "./schedule_picker";
import { PickerBody } from "./schedule_picker_body";
import { defaultDeliveryDay, deliveryDayTap, deliverySlotsFor } from "./schedule_rules";

/**
 * Works from the chosen pick-up: without one, no default day is written and a tapped slot is
 * refused.
 */
export function DeliverySchedulerPicker() {
  const s = useS();
  const store = useStore();
  const navigator = useNavigator();
  const day = useAtomValue(dateProvider("Delivery"), { store });
  const pickUp = useAtomValue(scheduleProvider("Pick Up"), { store });
  const [slots] = useNotifierState(deliveryScheduleProvider);

  // The default day is written after a delay and only while no day is set. A day accepted during
  // the wait changes day, the cleanup cancels the timer, and the customer's choice is not
  // overwritten.
  useEffect(() => {
    if (pickUp === null || day !== null) return;
    const timer = setTimeout(() => {
      store.set(dateProvider("Delivery"), defaultDeliveryDay(pickUp.dateTime));
    }, defaultDayDelayMs);
    return () => clearTimeout(timer);
  }, [day, pickUp, store]);

  // deliveryDayTap decides; this handler stores an accepted day or shows the matching toast. A
  // pick-up not yet chosen is passed as null.
  const onDayTap = (tapped: Date) => {
    const result = deliveryDayTap(tapped, new Date(), pickUp?.dateTime ?? null);
    if (result.kind === "accept") store.set(dateProvider("Delivery"), result.day);
    else if (result.message === "noSlots") showErrorToast(s.noslctavlbl);
    else if (result.message === "pickUpFirst") showErrorToast(s.plsslctpckupschdl);
  };

  return (
    <PickerBody
      title={`${s.dlvry} ${s.schdl}`}
      day={day}
      onDayTap={onDayTap}
      slots={slots}
      filter={(all) =>
        deliverySlotsFor(all, day, pickUp && { slot: pickUp.schedule, day: pickUp.dateTime })
      }
      onSlotTap={(slot) => {
        console.log(`this is the date ${String(day)}`);
        // Nothing is stored and the picker stays open, since the fallback day below is worked out
        // from the pick-up.
        if (pickUp === null) {
          showErrorToast(s.plsslctpckupschdl);
          return;
        }
        // Before the default day is written, the day it is about to get.
        const chosen = day ?? defaultDeliveryDay(pickUp.dateTime);
        // Stored before pop, so the choice is in place when the screen below shows again.
        store.set(scheduleProvider("Delivery"), new ScheduleModel(slot, chosen));
        navigator.pop();
      }}
    />
  );
}
