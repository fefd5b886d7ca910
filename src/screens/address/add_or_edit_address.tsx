/*
 * Shows one form that adds an address or, when given one, updates it. A single table of fields
 * drives the rules, the starting values, the inputs and the values sent, so a new field is mainly
 * a new row there. Saving goes through the form's submit to the add or update provider, whose
 * state feeds the request slot around the button. After a success the address list is refreshed
 * and the screen is popped.
 */
import { AppColors } from "../../constants/app_colors";
import { useS } from "../../generated/localization_scope";
import { useForm } from "../../misc/use_form";
import { Validators } from "../../misc/validators";
import type { Address } from "../../models/addres_list_model/address";
import {
  addAddresProvider,
  addresListProvider,
  updateAddresProvider,
} from "../../providers/address_provider";
import { h, w } from "../../utils/scaling";
import { GreenScreenHeader } from "../../widgets/app_navbar";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { AppIcon } from "../../widgets/icons";
import {
  RequestSlot,
  refreshAfter,
  useRequestSlot,
  type FollowUps,
} from "../../widgets/request_slot";
import { ScreenWrapper } from "../../widgets/screen_wrapper";
import { AuthTextField, useNoFocusOnOpen } from "../auth/auth_widgets";

/**
 * These names are both the keys sent to the backend and the keys read from the address's map, so
 * renaming one affects both directions.
 */
type AddressField = "address_name" | "address_line" | "address_line2" | "area" | "post_code";

// Hints and messages are fixed English texts.
const fields: readonly { key: AddressField; hint: string; required?: string }[] = [
  { key: "address_name", hint: "House Name or number", required: "House field cannot be empty!" },
  {
    key: "address_line",
    hint: "Address Line 1",
    required: "Address Line 1 field cannot be empty!",
  },
  { key: "address_line2", hint: "Address Line 2 (optional)" },
  { key: "area", hint: "Area (Ex: Cheltenham)", required: "Area field cannot be empty!" },
  { key: "post_code", hint: "Post Code", required: "Post Code field cannot be empty!" },
];

/**
 * A row without a required message gets no rule, so of the five fields only address_line2 may be
 * left empty.
 */
const rules = Object.fromEntries(
  fields.filter((f) => f.required).map((f) => [f.key, Validators.required(f.required)]),
);

// The same steps after an add or an update: the list is fetched again either way.
const followUps: FollowUps<string> = {
  // The refresh comes half a second after the answer and the pop another half second later, so the
  // screen closes about one second after a success. Both request providers are reset along with
  // the list, whichever was used.
  loaded: async (_text, slot) => {
    await slot.wait(500);
    slot.refresh(updateAddresProvider, addresListProvider, addAddresProvider);
    await slot.wait(500);
    slot.whileShown((nav) => nav.pop());
  },
  error: refreshAfter(500, addAddresProvider, updateAddresProvider, addresListProvider),
};

/** The form's start: the address's own values in update mode (absent ones empty). */
function initialValues(address: Address | undefined): Partial<Record<AddressField, string>> {
  // Adding starts with no values at all; save fills the gaps with empty strings.
  if (!address) return {};
  const map = address.toMap();
  return Object.fromEntries(
    fields.map(({ key }) => {
      const value = map[key];
      // Without this check, String(null) would put the word "null" into the input.
      return [key, value === null || value === undefined ? "" : String(value)];
    }),
  );
}

/** Adds an address, or with `address` updates that one. */
export function AddOrEditAddress({ address }: { address: Address | undefined }) {
  const s = useS();
  useNoFocusOnOpen();
  const form = useForm<AddressField>(rules, initialValues(address));
  const title = address ? s.updtadrs : s.adadres;

  // Both hooks run in either mode, because React needs the same hooks in the same order on every
  // render.
  const [addState, adder] = useRequestSlot(addAddresProvider, followUps);
  const [updateState, updater] = useRequestSlot(updateAddresProvider, followUps);
  // Only the mode's own request shows; the other provider stays in its initial state.
  const state = address ? updateState : addState;

  const save = () =>
    form.submit((values) => {
      // Sends all five keys in the table's order; an untouched second line goes as "".
      const sent = Object.fromEntries(fields.map(({ key }) => [key, values[key] ?? ""]));
      // The promise is not awaited: the outcome comes back through the slot's state and the
      // follow-ups.
      if (address) void updater.updateAddress(sent, String(address.id));
      else void adder.addAddress(sent);
    });

  return (
    <ScreenWrapper color={AppColors.white} inset={0}>
      <GreenScreenHeader title={title} />
      <form
        noValidate
        aria-label={title}
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself and reloading the page; the Enter
          // key and the button then end in the same save.
          event.preventDefault();
          save();
        }}
        style={{ padding: `${h(30)} ${w(20)}` }}
      >
        {fields.map(({ key, hint }, index) => (
          <AuthTextField
            key={key}
            field={form.field(key)}
            hint={hint}
            error={form.error(key)}
            enterKeyHint={index === fields.length - 1 ? "done" : "next"}
            leading={key === "address_name" ? <AppIcon name="home" size={22} /> : undefined}
            caretColor={AppColors.green}
          />
        ))}
        <RequestSlot
          state={state}
          height={h(50)}
          idle={<AppTextButton width={Infinity} title={title} onTap={save} />}
        />
      </form>
    </ScreenWrapper>
  );
}
