// Checkout: the schedule cards, the address, the instruction, the payment method and the
// payment section that places the order.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useAtom, useAtomValue, useStore } from "jotai/react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { inputDecorClass } from "../../constants/app_input_decor";
import { useS } from "../../generated/localization_scope";
import { AppGFunctions } from "../../misc/global_functions";
import { addresListProvider } from "../../providers/address_provider";
import { addressIDProvider } from "../../providers/misc_providers";
import { dateProvider } from "../../providers/order_providers";
import { useNotifierState } from "../../providers/provider_kinds";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, r, w } from "../../utils/scaling";
import { GreenScreenHeader } from "../../widgets/app_navbar";
import { AppIconTextButton } from "../../widgets/buttons/app_buttons";
import { LoadingWidget } from "../../widgets/loading_widget";
import { ErrorTextWidget } from "../../widgets/message_texts";
import { ScreenWrapper } from "../../widgets/screen_wrapper";
import { AppSpacerH } from "../../widgets/spacers";
import { PaymentSection, PaymentType } from "../payment/payment_section";
import { PaymentMethodCard } from "./payment_method_card";
import { ShedulePicker } from "./shedule_picker";

/**
 * The instruction and the payment type are this component's own state and go down to
 * PaymentSection as props, so they are lost when the screen unmounts. The address id and the two
 * days live in atoms instead, written by other components, and are reached through the one store
 * that useStore returns.
 */
export function CheckOutScreen() {
  const s = useS();
  const store = useStore();
  const navigator = useNavigator();
  const [instruction, setInstruction] = useState("");
  // One value drives both payment cards, so choosing one deselects the other, and PaymentSection
  // has a payment type from the first render on.
  const [paymentType, setPaymentType] = useState<PaymentType>(PaymentType.cod);
  // Watched so the chosen address and days stay for as long as checkout is open.
  useAtomValue(addressIDProvider, { store });
  // The keys "Pick Up" and "Delivery" must match, letter for letter, those the listener below
  // clears; the pick-up picker writes its day under the first. The returned values are dropped
  // because only the subscription matters here.
  useAtomValue(dateProvider("Pick Up"), { store });
  useAtomValue(dateProvider("Delivery"), { store });

  // The system back (the browser's or Android's) clears both days; the header's arrow does not.
  const closedByArrow = useRef(false);
  // The callback returns what subscribe hands back, and React runs that as the cleanup on unmount
  // or when a dependency changes. Turning the arrow into a block body without a return would lose
  // that cleanup.
  useEffect(
    () =>
      navigator.subscribe(() => {
        // All entries are searched, not just the top one: with the address screen pushed over
        // checkout, checkout is still among them, so the chosen days survive that detour.
        const open = navigator
          .entries()
          .some((e) => e.route.settings.name === Routes.checkOutScreen);
        if (open || closedByArrow.current) return;
        // Null stands for no chosen day. The pick-up picker, when built with null, waits 50 ms and
        // then writes its default day, so a cleared checkout starts again from there.
        store.set(dateProvider("Pick Up"), null);
        store.set(dateProvider("Delivery"), null);
      }),
    [navigator, store],
  );

  return (
    <ScreenWrapper color={AppColors.surface} inset={0}>
      <GreenScreenHeader
        title={s.shpngndpymnt}
        onBack={() => {
          // The flag is raised before the pop because the listener may run while pop is still
          // executing and would then clear the days. It is a ref, so the listener reads the new
          // value without waiting for a render.
          closedByArrow.current = true;
          // A false result means nothing was closed, so the flag comes down again; left raised, it
          // would make a later system back keep the days.
          if (!navigator.pop()) closedByArrow.current = false;
        }}
      >
        <AppSpacerH height={20} />
      </GreenScreenHeader>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: h(12),
          padding: `${h(15)} ${w(20)} ${h(40)}`,
        }}
      >
        <Card heading={s.shpngschdl}>
          <div style={{ display: "flex", gap: w(10) }}>
            <ShedulePicker icon="assets/images/pickup-car.png" label={s.pickupat} />
            <ShedulePicker icon="assets/images/pick-up-truck.png" label={s.dlvryat} />
          </div>
        </Card>
        <Card
          heading={s.adrs}
          action={
            <button
              type="button"
              className="tap-box"
              onClick={() => void navigator.pushNamed(Routes.manageAddressScreen)}
              style={{
                ...AppTextDecor.osSemiBold12black,
                backgroundColor: AppColors.surface,
                borderRadius: r(15),
                padding: `${h(5)} ${w(10)}`,
                border: "none",
              }}
            >
              {s.mngaddrs}
            </button>
          }
        >
          <AddressChoice />
        </Card>
        <Card heading={s.instrctn} headingId="checkout-instruction">
          <textarea
            aria-labelledby="checkout-instruction"
            rows={3}
            value={instruction}
            className={inputDecorClass}
            placeholder={s.adinstrctnop}
            onChange={(event) => setInstruction(event.target.value)}
            style={{
              boxSizing: "border-box",
              width: "100%",
              resize: "none",
              padding: `${h(8)} ${w(10)}`,
              border: `1px solid ${AppColors.line}`,
              borderRadius: r(8),
              ...AppTextDecor.osRegular14black,
            }}
          />
        </Card>
        <Card heading={s.pymntmthd}>
          <div style={{ display: "flex", flexDirection: "column", gap: h(10) }}>
            <PaymentMethodCard
              logo="assets/images/logo_cod.png"
              title={s.cshondlvry}
              subtitle={s.pywhndlvry}
              selected={paymentType === PaymentType.cod}
              onTap={() => setPaymentType(PaymentType.cod)}
            />
            <PaymentMethodCard
              logo="assets/images/logo_master_card.png"
              title={s.mkpymnt}
              subtitle={s.payonlinewithcard}
              selected={paymentType === PaymentType.onlinePayment}
              onTap={() => setPaymentType(PaymentType.onlinePayment)}
            />
          </div>
        </Card>
        <PaymentSection instruction={instruction} paymentType={paymentType} />
      </div>
    </ScreenWrapper>
  );
}

/**
 * The white box shared by the sections of the screen: a heading row with an optional control at
 * its far end, then the children stacked under it with an even gap.
 */
function Card({
  heading,
  headingId,
  action,
  children,
}: {
  heading: string;
  /**
   * Set when a control inside the card takes its accessible name from the heading, as the
   * instruction's textarea does through aria-labelledby; the two ids must stay equal.
   */
  headingId?: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section
      style={{
        backgroundColor: AppColors.white,
        borderRadius: r(8),
        padding: `${h(12)} ${w(15)}`,
        display: "flex",
        flexDirection: "column",
        gap: h(10),
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <h2 id={headingId} style={{ ...AppTextDecor.osBold14black, margin: 0 }}>
          {heading}
        </h2>
        {action}
      </div>
      {children}
    </section>
  );
}

/**
 * Shows one view per state of the address list, and the select only once there is something to
 * choose. The hooks all stand above the early returns, since React needs them called in the same
 * order on every render.
 */
function AddressChoice() {
  const s = useS();
  const store = useStore();
  const navigator = useNavigator();
  const [state] = useNotifierState(addresListProvider);
  const [addressId, setAddressId] = useAtom(addressIDProvider, { store });

  if (state.kind === "initial") return null;
  if (state.kind === "loading") return <LoadingWidget showBG={false} />;
  if (state.kind === "error") return <ErrorTextWidget text={state.error} />;
  // A loaded answer without data or without a list counts as an empty list, so it leads to the
  // button for adding an address instead of an error.
  const addresses = state.data.data?.addresses ?? [];
  if (addresses.length === 0) {
    return (
      <AppIconTextButton
        title={s.adadres}
        onTap={() => void navigator.pushNamed(Routes.addOrUpdateAddressScreen)}
      />
    );
  }
  // Ids become text because a select works with strings and the chosen id is compared as one: an
  // address with id 7 is matched by "7", not 7. The array keeps the order of addresses, so the
  // options below can look up their value by index.
  const values = addresses.map((address) => String(address.id));
  // A chosen id that is not in the list falls back to the empty value, which selects the disabled
  // prompt: with "7" chosen and only "3" and "9" listed, the prompt shows. Rendering does not
  // write the atom; only a pick by the user does.
  return (
    <select
      name="address"
      aria-label={s.chsadrs}
      value={values.includes(addressId) ? addressId : ""}
      onChange={(event) => setAddressId(event.target.value)}
      style={{
        width: "100%",
        height: h(44),
        padding: `0 ${w(10)}`,
        border: `1px solid ${AppColors.line}`,
        borderRadius: r(8),
        backgroundColor: AppColors.white,
        ...AppTextDecor.osRegular12black,
      }}
    >
      <option value="" disabled>
        {s.chsadrs}
      </option>
      {addresses.map((address, index) => (
        <option key={values[index]} value={values[index]}>
          {AppGFunctions.processAdAddess(address)}
        </option>
      ))}
    </select>
  );
}
