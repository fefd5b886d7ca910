/**
 * Localized messages.
 *
 * `S` has one read-only property per message key, answering the text of that key in the
 * catalogue of the current locale, or the English text when that catalogue lacks the key.
 *
 *   S.load(locale): Promise<S>       fetches and installs the locale's catalogue and makes
 *                                    it current; the work is done before it resolves
 *   S.of(scope) / S.maybeOf(scope)   the S of a localization scope (see localization_scope.tsx,
 *                                    whose useS() hook is the usual way for a view)
 *   S.delegate                       the AppLocalizationDelegate: supportedLocales ("en", "ar",
 *                                    "bn", "tr"), isSupported(locale), load(locale)
 *   loadMessagesFor(locale): S       what S.load does, for callers that need the S at once;
 *                                    a catalogue not yet fetched shows once it arrives
 *   messagesLoadedFor(locale)        whether the locale's texts show at once
 *   preloadMessagesFor(locale)       fetches the locale's catalogue ahead of its first view
 *
 * The current locale is process-wide (the last one loaded), so every S answers in it.
 */

import { Locale, canonicalLanguageCode } from "./intl/locale";
import { canonicalizedLocale } from "./intl/locale_names";
import { message, setDefaultLocale } from "./intl/message_registry";
import { initializeMessages, messagesReady } from "./intl/messages_all";

export { Locale, canonicalLanguageCode } from "./intl/locale";

/** The value a localization scope holds: its S, or null outside any scope. */
export type LocalizationScopeValue = S | null;

/** The locale name a locale's catalogue is found under: "ar", "ar_EG". */
function localeNameOf(locale: Locale): string {
  // A locale without a country is named by its language code alone, which leaves out any script
  // code. With a country the whole text form is used, so ar with EG gives "ar_EG".
  const name = locale.countryCode === "" ? locale.languageCode : locale.toString();
  return canonicalizedLocale(name);
}

/**
 * Switches the locale without waiting: it starts the fetch, sets the default locale and returns an
 * S in the same call. LocalizationProvider needs this because it calls it during render. If the
 * catalogue is not there yet, the getters answer English, and the same S answers translated texts
 * once it has arrived.
 */
export function loadMessagesFor(locale: Locale): S {
  const localeName = localeNameOf(locale);
  // Its answer is not needed: an unknown locale still gets an S, which shows English texts.
  void fetchMessages(localeName);
  // Runs whether or not the fetch succeeds, so the current locale is the requested one even when
  // only English can be shown. Loading "de" leaves "de" as the current locale.
  setDefaultLocale(localeName);
  // The instance carries no data, so creating one is cheap. Its new identity is what matters: as a
  // changed context value it makes the views that call useS() render again.
  return new S();
}

/** A catalogue that cannot be fetched leaves the texts English; the next load tries again. */
function fetchMessages(localeName: string): Promise<void> {
  // Drops the boolean that tells whether a catalogue exists and turns a rejection into a console
  // message. Callers may therefore discard the promise with `void` without causing an unhandled
  // rejection, and code that awaits it goes on in English after a failure.
  return initializeMessages(localeName).then(
    () => undefined,
    (error: unknown) => console.error(`The ${localeName} texts could not be loaded:`, error),
  );
}

/**
 * Uses the same name as the fetch, so the question and the load refer to one catalogue. While this
 * is false for a supported locale, LocalizationProvider waits for the preload and then makes a new
 * S.
 */
export function messagesLoadedFor(locale: Locale): boolean {
  return messagesReady(localeNameOf(locale));
}

/** Resolves once the locale's catalogue is in place (or could not be fetched). */
export function preloadMessagesFor(locale: Locale): Promise<void> {
  // Leaves the current locale alone, so texts can be fetched ahead without changing the language
  // on screen. Because failures are absorbed, a resolved promise does not prove that the catalogue
  // arrived; messagesLoadedFor answers that.
  return fetchMessages(localeNameOf(locale));
}

// In this order: locale resolution falls back to the first.
const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze(
  ["en", "ar", "bn", "tr"].map((code) => new Locale(code)),
);

/**
 * Tells which languages the app offers and passes loading on to S. It keeps no state of its own,
 * so the one instance in `S.delegate` serves every caller.
 */
export class AppLocalizationDelegate {
  get supportedLocales(): readonly Locale[] {
    // Hands out the same frozen array on every call, so a caller cannot reorder or extend the list
    // that isSupported also searches.
    return SUPPORTED_LOCALES;
  }

  /** Compares language codes only, after the replacement of deprecated codes. */
  isSupported(locale: Locale): boolean {
    // The country plays no part: ar_EG is compared as "ar" and is supported, while "id" equals
    // none of the four codes and is not.
    const language = canonicalLanguageCode(locale.languageCode);
    return SUPPORTED_LOCALES.some((supported) => supported.languageCode === language);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** An S is loaded again only when the locale changes. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * Gives each message key a getter that calls `message` with the English fallback first and the key
 * second. Nothing is cached, so an S kept by a view follows a later locale switch. The English
 * literal must equal the English catalogue's text for that key, because a test compares them all;
 * change both together, and add or remove a getter along with its key.
 */
export class S {
  /**
   * Created while the class is being evaluated, so AppLocalizationDelegate has to be declared
   * above S. The delegate mentions S only inside `load`, which runs later, so the two classes can
   * refer to each other.
   */
  static readonly delegate = new AppLocalizationDelegate();

  static async load(locale: Locale): Promise<S> {
    // Waiting before the switch keeps the previous locale current until the new texts are in
    // place, so views do not pass through English on the way.
    await preloadMessagesFor(locale);
    // Asks for the catalogue a second time. One already registered leaves the registry as it is;
    // after a failed fetch this is another attempt, which is not awaited.
    return loadMessagesFor(locale);
  }

  /** The scope's S; a view outside any localization scope is a programming error. */
  static of(scope: LocalizationScopeValue): S {
    if (scope === null) {
      // Tests recognise this error by the word LocalizationProvider, so keep it in the text.
      throw new Error("No localized messages here: wrap the view in a LocalizationProvider.");
    }
    return scope;
  }

  /**
   * Passes null through instead of throwing, for views that can do without texts.
   */
  static maybeOf(scope: LocalizationScopeValue): S | null {
    return scope;
  }

  get abtus(): string {
    return message("About Us", "abtus");
  }

  get acceptTermsAndConditions(): string {
    return message("You Need to Accept Terms And Conditions", "acceptTermsAndConditions");
  }

  get actvordr(): string {
    return message("Active Order", "actvordr");
  }

  get adadres(): string {
    return message("Add Address", "adadres");
  }

  get additm(): string {
    return message("Add Item", "additm");
  }

  get addmore(): string {
    return message("Add More", "addmore");
  }

  /**
   * "(Optional)" is part of the text here, as in `altrntvphn` and `rmladrs`, so these labels fit
   * only fields that may stay empty.
   */
  get adinstrctnop(): string {
    return message("Add Instruction(Optional)", "adinstrctnop");
  }

  get adrs(): string {
    return message("Address", "adrs");
  }

  get alreadyHaveAnAccount(): string {
    return message("Already have an Account?", "alreadyHaveAnAccount");
  }

  get altrntvphn(): string {
    return message("Alternative Phone (Optional)", "altrntvphn");
  }

  get and(): string {
    return message("And", "and");
  }

  get apply(): string {
    return message("Apply", "apply");
  }

  get arusre(): string {
    return message("Are you Sure?", "arusre");
  }

  get chckout(): string {
    return message("Check Out", "chckout");
  }

  get chsadrs(): string {
    return message("Choose Address", "chsadrs");
  }

  get cls(): string {
    return message("Close", "cls");
  }

  get cnfirm(): string {
    return message("Confirm", "cnfirm");
  }

  get cnfrmd(): string {
    return message("Confirmed", "cnfrmd");
  }

  get cngrts(): string {
    return message("Congratulations!", "cngrts");
  }

  get cntctus(): string {
    return message("Contact us", "cntctus");
  }

  get confirmPassword(): string {
    return message("Confirm Password", "confirmPassword");
  }

  get couponCode(): string {
    return message("Coupon Code", "couponCode");
  }

  get createPassword(): string {
    return message("Create password", "createPassword");
  }

  /**
   * Differs from `crturnwpswrd` only by the word "your". They are separate keys, and a catalogue
   * may translate them differently.
   */
  get crtnwpswrd(): string {
    return message("Create new password", "crtnwpswrd");
  }

  get crturnwpswrd(): string {
    return message("Create your new password", "crturnwpswrd");
  }

  get cshondlvry(): string {
    return message("Cash On Delivery", "cshondlvry");
  }

  get date(): string {
    return message("Date", "date");
  }

  get dlvry(): string {
    return message("Delivery", "dlvry");
  }

  get dlvryat(): string {
    return message("Delivery At", "dlvryat");
  }

  get dlvrychrg(): string {
    return message("Delivery Charge", "dlvrychrg");
  }

  get dlvryoptn(): string {
    return message("Delivery Option", "dlvryoptn");
  }

  get dontHaveAccount(): string {
    return message("Don't have an Account?", "dontHaveAccount");
  }

  get dscnt(): string {
    return message("Discount", "dscnt");
  }

  get edt(): string {
    return message("Edit", "edt");
  }

  get edtprfl(): string {
    return message("Edit Profile", "edtprfl");
  }

  get email(): string {
    return message("Email", "email");
  }

  get entrotp(): string {
    return message("Enter OTP", "entrotp");
  }

  /**
   * The text asks for an email or phone number, not for a password; go by the text when choosing
   * this property.
   */
  get entrpswrdorphn(): string {
    return message("Enter your email or phone number to recover Password", "entrpswrdorphn");
  }

  get forgotPassword(): string {
    return message("Forgot Password?", "forgotPassword");
  }

  get frstnm(): string {
    return message("First Name", "frstnm");
  }

  get fullName(): string {
    return message("Full Name", "fullName");
  }

  get gotohome(): string {
    return message("Go to Home", "gotohome");
  }

  get grt(): string {
    return message("Great", "grt");
  }

  get hello(): string {
    return message("Hello", "hello");
  }

  /**
   * An open phrase that ends in "the": the view has to put the name of the document after it.
   */
  get iAcceptAndAgreeToThe(): string {
    return message("I accept and agree to the", "iAcceptAndAgreeToThe");
  }

  get instrctn(): string {
    return message("Instruction", "instrctn");
  }

  /**
   * Singular and in lower case, while `itms` is "Items". Neither takes a count, so the view
   * chooses between them.
   */
  get item(): string {
    return message("item", "item");
  }

  get itms(): string {
    return message("Items", "itms");
  }

  get lgdot(): string {
    return message("Logged Out", "lgdot");
  }

  get lgout(): string {
    return message("Log Out", "lgout");
  }

  get login(): string {
    return message("Login", "login");
  }

  get mbl(): string {
    return message("Mobile", "mbl");
  }

  get mkpymnt(): string {
    return message("Make Payment", "mkpymnt");
  }

  /**
   * One letter apart from `mngadrs`: the double d is the singular "Manage Address", the single d
   * the plural.
   */
  get mngaddrs(): string {
    return message("Manage Address", "mngaddrs");
  }

  get mngadrs(): string {
    return message("Manage Addresses", "mngadrs");
  }

  get mnmmordramnt(): string {
    return message("Minimum order Amount", "mnmmordramnt");
  }

  /**
   * Not interchangeable with `mycrt` despite the same English text: Turkish has "Sepet" here and
   * "Sepetim" there.
   */
  get myCart(): string {
    return message("My Cart", "myCart");
  }

  get mycrt(): string {
    return message("My Cart", "mycrt");
  }

  /**
   * The plural "My Orders"; `myordr`, without the e, is the singular.
   */
  get myorder(): string {
    return message("My Orders", "myorder");
  }

  get myordr(): string {
    return message("My Order", "myordr");
  }

  /**
   * The digit count is fixed in the text, and the phrase ends in "to", so the view adds the
   * destination itself.
   */
  get ndgtotp(): string {
    return message("An 4 digit code has been sent to", "ndgtotp");
  }

  get no(): string {
    return message("NO", "no");
  }

  get noitmcrt(): string {
    return message("No Item In Cart", "noitmcrt");
  }

  get nontfctn(): string {
    return message("Your notification is Empty.", "nontfctn");
  }

  /**
   * The similar key `noordrfound` is listed in the tests as having no property; only this spelling
   * can be read from S.
   */
  get noordrfnd(): string {
    return message("No Order Found", "noordrfnd");
  }

  get noslctavlbl(): string {
    return message("No Slots Available", "noslctavlbl");
  }

  get nosrvcavlbl(): string {
    return message("No Service Available", "nosrvcavlbl");
  }

  get ntfctn(): string {
    return message("Notification", "ntfctn");
  }

  get odrdsmry(): string {
    return message("Order Summary", "odrdsmry");
  }

  get okay(): string {
    return message("Okay", "okay");
  }

  get orderupdatesuccmes(): string {
    return message("Order update successful!", "orderupdatesuccmes");
  }

  get ordrdtls(): string {
    return message("Order details", "ordrdtls");
  }

  get ordrid(): string {
    return message("Order ID", "ordrid");
  }

  get ordrnow(): string {
    return message("Order now", "ordrnow");
  }

  get ordrplcd(): string {
    return message("Order Placed", "ordrplcd");
  }

  get ordrstats(): string {
    return message("Order Status", "ordrstats");
  }

  /**
   * Ends in "within", so the time has to follow it in the view; the message has no placeholder.
   */
  get otpwillbesnd(): string {
    return message("OTP will send within", "otpwillbesnd");
  }

  get password(): string {
    return message("Password", "password");
  }

  get payonlinewithcard(): string {
    return message("Pay Online With Your Card", "payonlinewithcard");
  }

  get pckup(): string {
    return message("Pick Up", "pckup");
  }

  get phoneNumber(): string {
    return message("Phone Number", "phoneNumber");
  }

  get pickupat(): string {
    return message("Pick Up At", "pickupat");
  }

  get plcdplsmkpymnttocnfrmit(): string {
    return message("Placed, Please Make payment to Confirm it", "plcdplsmkpymnttocnfrmit");
  }

  get plslctanimg(): string {
    return message("Please Select an Image", "plslctanimg");
  }

  get plslgin(): string {
    return message("Please Login", "plslgin");
  }

  get plsslctalflds(): string {
    return message("Please Select All Fields", "plsslctalflds");
  }

  get plsslctpckupschdl(): string {
    return message("Please Select Pick Up Schedule First", "plsslctpckupschdl");
  }

  get prfl(): string {
    return message("Profile", "prfl");
  }

  get privacyPolicy(): string {
    return message("Privacy Policy", "privacyPolicy");
  }

  get pswrdagn(): string {
    return message("Password Again", "pswrdagn");
  }

  get pyblamnt(): string {
    return message("Payable Amount", "pyblamnt");
  }

  get pymntmthd(): string {
    return message("Payment Method", "pymntmthd");
  }

  get pymntstats(): string {
    return message("Payment Status", "pymntstats");
  }

  /**
   * The text shown is "Confirm Order", so it suits a button that confirms the order; `mkpymnt` is
   * the one that speaks of payment.
   */
  get pynw(): string {
    return message("Confirm Order", "pynw");
  }

  get pywhndlvry(): string {
    return message("Pay When Taking Delivery", "pywhndlvry");
  }

  get rateurexprnc(): string {
    return message("Rate Your Experience", "rateurexprnc");
  }

  get rcvrpswrd(): string {
    return message("Recover Password", "rcvrpswrd");
  }

  get removeCoupon(): string {
    return message("Remove Coupon", "removeCoupon");
  }

  get rmladrs(): string {
    return message("Email Address(Optional)", "rmladrs");
  }

  get rsndotp(): string {
    return message("Resend OTP", "rsndotp");
  }

  get rstpswrd(): string {
    return message("Reset Password", "rstpswrd");
  }

  get sbttl(): string {
    return message("Sub total", "sbttl");
  }

  get schdl(): string {
    return message("Schedule", "schdl");
  }

  get scs(): string {
    return message("Success", "scs");
  }

  get showmore(): string {
    return message("Show More", "showmore");
  }

  get shpngadrs(): string {
    return message("Shipping Address", "shpngadrs");
  }

  get shpngndpymnt(): string {
    return message("Shipping & Payment", "shpngndpymnt");
  }

  get shpngschdl(): string {
    return message("Shipping Schedule", "shpngschdl");
  }

  get signUp(): string {
    return message("Sign Up", "signUp");
  }

  get skipiwluldltr(): string {
    return message("Skip, I will upload later", "skipiwluldltr");
  }

  /**
   * The Turkish catalogue has no entry for this key, so Turkish customers see "Select Variant".
   * The test names this key as the sole exception; adding a translation means changing the test
   * too.
   */
  get slctvarient(): string {
    return message("Select Variant", "slctvarient");
  }

  get sndotp(): string {
    return message("Send OTP", "sndotp");
  }

  get srvctgrs(): string {
    return message("Service Categories", "srvctgrs");
  }

  get status(): string {
    return message("Status", "status");
  }

  /**
   * The two spaces after "Terms" have to match the English catalogue exactly. HTML shows them as
   * one unless the style preserves white space.
   */
  get termsAndConditions(): string {
    return message("Terms  & Conditions", "termsAndConditions");
  }

  get trmsofsrvc(): string {
    return message("Terms of Service", "trmsofsrvc");
  }

  /**
   * Several tests use this key to tell which catalogue answers: "Toplam" for Turkish, "মোট" for
   * Bengali. Changing a translation means changing those expectations.
   */
  get ttl(): string {
    return message("Total", "ttl");
  }

  get ttlpybl(): string {
    return message("Total Payable", "ttlpybl");
  }

  get unslctd(): string {
    return message("Unselected", "unslctd");
  }

  get updateproduct(): string {
    return message("Update Product", "updateproduct");
  }

  get updtadrs(): string {
    return message("Update Address", "updtadrs");
  }

  get updtaprl(): string {
    return message("Update Profile", "updtaprl");
  }

  get upldaphto(): string {
    return message("Upload a photo", "upldaphto");
  }

  get urabttolgot(): string {
    return message("You Are About to Logout", "urabttolgot");
  }

  /**
   * Stops at "has been", so it needs a status word after it to read as a sentence.
   */
  get urordrhsbnplcd(): string {
    return message("Your order has been", "urordrhsbnplcd");
  }

  get urordrid(): string {
    return message("Your Order ID", "urordrid");
  }

  get vewall(): string {
    return message("View All", "vewall");
  }

  get vrfyotp(): string {
    return message("Verify OTP", "vrfyotp");
  }

  /**
   * The line break is part of the message. HTML renders it as a space unless the element uses a
   * style such as `white-space: pre-line`; the same goes for `yourntsignedin`.
   */
  get wrprcsngprvsdlvry(): string {
    return message("We are processing your Previous Request.\nPlease Wait", "wrprcsngprvsdlvry");
  }

  get y(): string {
    return message("Yes", "y");
  }

  get yourntsignedin(): string {
    return message("You are not signed in!\nPlease sign in first.", "yourntsignedin");
  }
}
