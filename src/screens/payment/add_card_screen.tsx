// Saving a payment card with the backend. The card's fields live only in this screen's state:
// nothing of them is logged or stored, and they are gone once the screen closes.
import { useRef, type ChangeEvent, type KeyboardEvent } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppInputDecor, inputDecorClass, inputDecorStyle } from "../../constants/app_input_decor";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useForm } from "../../misc/use_form";
import { Validators } from "../../misc/validators";
import { allCardsProvider, cardSaveProvider } from "../../providers/cards_providedr";
import {
  CardNumberInputFormatter,
  cardNumberDigits,
  type TextEditingValue,
} from "../../utils/card_input_formatter";
import { useNavigator } from "../../utils/navigator_host";
import { h, w } from "../../utils/scaling";
import { AppNavbar } from "../../widgets/app_navbar";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { FormLabel } from "../../widgets/form_label";
import { RequestSlot, refreshAfter, useRequestSlot } from "../../widgets/request_slot";
import { ScreenWrapper } from "../../widgets/screen_wrapper";
import { AppSpacerH } from "../../widgets/spacers";
import { creditCardRule } from "./card_number_rule";

/**
 * Also the keys of the record handed to `saveCard`, so renaming one changes what is sent.
 */
type Field = "number" | "name" | "exp_month" | "exp_year" | "cvc" | "country" | "postcode";

/**
 * The order matters: Enter moves the focus along this list, from "exp_year" to "cvc" for example.
 * `confirm` also copies exactly these names, so a field left out here would not be sent.
 */
const fields: readonly Field[] = [
  "number",
  "name",
  "exp_month",
  "exp_year",
  "cvc",
  "country",
  "postcode",
];

const required = Validators.required();
const rules: Record<Field, ReturnType<typeof Validators.required>> = {
  number: Validators.compose([creditCardRule, required]),
  name: required,
  exp_month: required,
  exp_year: required,
  cvc: required,
  country: required,
  postcode: required,
};

const formatter = new CardNumberInputFormatter();
/**
 * Strips first and cuts afterwards, so separators don't use up the limit: "1/23" with a limit of 2
 * gives "12".
 */
const digitsOnly = (text: string, max: number) => text.replace(/\D/g, "").slice(0, max);

const savedPauseMs = 500;

export function AddCardScreen() {
  const navigator = useNavigator();
  // The country's input is read-only, so this starting value is the one that is validated and
  // sent.
  const form = useForm<Field>(rules, { country: "United Kingdom" });
  const inputs = useRef<Partial<Record<Field, HTMLInputElement | null>>>({});
  // The formatter's last result, handed back to it as the old value on the next edit. A ref is
  // enough, because the text on screen comes from the form's state.
  const previousNumber = useRef<TextEditingValue>({ text: "", selectionStart: 0, selectionEnd: 0 });

  // Takes over once `saveCard` has been started. Success waits 500 ms, refreshes the save state
  // and the card list, then closes the screen. An error waits as long but refreshes the save state
  // alone, so the screen stays open with the typed values.
  const [state, notifier] = useRequestSlot(cardSaveProvider, {
    loaded: async (_answer, slot) => {
      await slot.wait(savedPauseMs);
      slot.refresh(cardSaveProvider, allCardsProvider);
      // The customer may have left during the pause, and an unconditional pop could then close
      // another screen.
      slot.whileShown((nav) => nav.pop());
    },
    error: refreshAfter(savedPauseMs, cardSaveProvider),
  });

  const onNumberChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    // With "4242 42" and the caret at 5, just after the space, the text before it holds 4 digits,
    // so 4 is the position given to the formatter.
    const caret = input.selectionStart ?? input.value.length;
    // Digits before the caret decide where it lands once the text is filtered.
    const digitsBeforeCaret = cardNumberDigits(input.value.slice(0, caret)).length;
    const digits = cardNumberDigits(input.value);
    const shaped = formatter.formatEditUpdate(previousNumber.current, {
      text: digits,
      selectionStart: digitsBeforeCaret,
      selectionEnd: digitsBeforeCaret,
    });
    previousNumber.current = shaped;
    form.setValue("number", shaped.text);
    // The input is controlled: when React writes the reshaped text into it, the browser may move
    // the caret to the end. Waiting for the next frame sets the selection after that write.
    requestAnimationFrame(() =>
      input.setSelectionRange(shaped.selectionStart, shaped.selectionEnd),
    );
  };

  // Reached from Enter in the code field, from the form's submit and from the button. Focus is
  // dropped first, then a failed validation stops here before anything is sent.
  const confirm = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const values = form.validate();
    if (values === null) return;
    const card: Record<string, string> = {};
    for (const name of fields) card[name] = values[name] ?? "";
    // The number is kept as shaped for display, so its whitespace goes before sending: "4242 4242"
    // becomes "42424242". The assertion holds because the loop above has filled every field, with
    // "" where a value was missing.
    card.number = card.number!.replace(/\s/g, "");
    void notifier.saveCard(card);
  };

  /** "next" moves to the following field; "go" on the code confirms. */
  const onKeyDown = (name: Field) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    // Without this, Enter could also trigger the browser's implicit form submission, and a key
    // press meant to move on would validate the whole form.
    event.preventDefault();
    if (name === "cvc") return confirm();
    const next = fields[fields.indexOf(name) + 1];
    if (next) inputs.current[next]?.focus();
  };

  // A plain function called during render, not a component: a component declared here would be a
  // new type on each render, so React would remount the inputs and typing would lose focus.
  const input = (
    name: Field,
    label: string,
    props: {
      /**
       * Only picks the on-screen keyboard. Filtering comes from `maxDigits`, or from the formatter
       * for the card number.
       */
      numeric?: boolean;
      maxDigits?: number;
      hint?: string;
      readOnly?: boolean;
      enterKeyHint?: "next" | "go";
    } = {},
  ) => {
    // Ties the label to its input and, with "-error" added, the input to its message, so it must
    // stay unique on the page.
    const id = `add-card-${name}`;
    const error = form.error(name);
    const bound = form.field(name);
    return (
      <div style={{ flex: 1, minWidth: 0 }}>
        <FormLabel label={label} htmlFor={id} />
        <AppSpacerH height={6} />
        <input
          id={id}
          ref={(element) => {
            // React passes null when the element goes away, hence the null in the ref's type and
            // the optional call before focusing.
            inputs.current[name] = element;
          }}
          name={name}
          value={bound.value}
          onChange={
            name === "number"
              ? onNumberChange
              : props.maxDigits !== undefined
                ? (event) => form.setValue(name, digitsOnly(event.target.value, props.maxDigits!))
                : bound.onChange
          }
          onKeyDown={onKeyDown(name)}
          readOnly={props.readOnly}
          inputMode={props.numeric ? "numeric" : undefined}
          enterKeyHint={props.enterKeyHint ?? "next"}
          className={inputDecorClass}
          placeholder={props.hint}
          // Card data is not kept by the browser's form memory either.
          autoComplete="off"
          aria-invalid={error !== null}
          aria-describedby={error !== null ? `${id}-error` : undefined}
          style={inputDecorStyle(AppInputDecor.loginPageInputDecor, error !== null)}
        />
        {error !== null && (
          <p
            id={`${id}-error`}
            style={{ ...AppTextDecor.formErrorTextStyle, margin: `${h(4)} 0 0` }}
          >
            {error}
          </p>
        )}
      </div>
    );
  };

  return (
    <ScreenWrapper color={AppColors.white} inset={0}>
      <div style={{ paddingTop: h(44) }}>
        <AppNavbar
          title="Add A New Card"
          titleColor={AppColors.dark}
          iconColor={AppColors.dark}
          bgColor={AppColors.white}
          showBack
          onBack={() => navigator.pop()}
        />
      </div>
      <form
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the state.
          event.preventDefault();
          confirm();
        }}
        style={{
          display: "flex",
          flexDirection: "column",
          gap: h(15),
          padding: `${h(20)} ${w(20)} ${h(40)}`,
        }}
      >
        {input("number", "Card Number", { numeric: true })}
        {input("name", "Name")}
        <div style={{ display: "flex", gap: w(10) }}>
          {input("exp_month", "Expire Month", { numeric: true, maxDigits: 2, hint: "mm" })}
          {input("exp_year", "Expire Year", { numeric: true, maxDigits: 4, hint: "yyyy" })}
          {input("cvc", "CVC", { numeric: true, maxDigits: 4, hint: "123", enterKeyHint: "go" })}
        </div>
        {input("country", "Country", { readOnly: true })}
        {input("postcode", "Postcode")}
        <AppSpacerH height={10} />
        <RequestSlot
          state={state}
          idle={<AppTextButton width={Infinity} title="Confirm" onTap={confirm} />}
        />
      </form>
    </ScreenWrapper>
  );
}
