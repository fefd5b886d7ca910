import { AppColors } from "../../constants/app_colors";
import { AppInputDecor, inputDecorStyle } from "../../constants/app_input_decor";
import { AppTextDecor } from "../../constants/app_text_decor";
import { isArabic } from "../../misc/app_local";
import { unawaited } from "../../misc/unawaited";
import { useBox } from "../../store/use_box";
import { h, w } from "../../utils/scaling";

/** One entry of the language list: the label shown and the code stored. */
export class AppLanguage {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}
}

// "in" has no catalogue of its own: the texts stay English, server texts show their local twin.
export const appLanguages: readonly AppLanguage[] = [
  new AppLanguage("🇺🇸 ENG", "en"),
  new AppLanguage("🇪🇬 مصر", "ar"),
  new AppLanguage("🇹🇷 Tür", "tr"),
  new AppLanguage("🇮🇳 हिंदी", "in"),
  new AppLanguage("🇧🇩 বাংলা", "bn"),
];

/** The language drop-down; the app view follows "appLocal", so a choice applies at once. */
export function LocaLizationSelector() {
  const settingsBox = useBox("laundry_appSettingsBox");
  const stored = settingsBox.get("appLocal");
  const arabic = isArabic(stored);
  const selected = appLanguages.some((l) => l.code === stored) ? String(stored) : "";

  const choose = (code: string) => {
    console.log(code);
    if (code === "") return;
    unawaited(settingsBox.put("appLocal", code), "Storing the language");
  };

  return (
    <div style={{ display: "flex" }}>
      {/* Physical margins: the selector sits at the right, in Arabic at the left. */}
      <div style={{ marginLeft: arabic ? w(40) : "auto", marginRight: arabic ? "auto" : w(40) }}>
        <select
          name="language"
          aria-label="language"
          value={selected}
          onChange={(event) => choose(event.target.value)}
          style={{
            ...inputDecorStyle({ ...AppInputDecor.loginPageInputDecor, filled: false }),
            width: w(140),
            height: h(50),
            padding: `0 ${w(10)}`,
            ...AppTextDecor.osBold14black,
            color: AppColors.dark,
            cursor: "pointer",
          }}
        >
          {/* Shown only while nothing is stored; never offered as a choice. */}
          <option value="" disabled hidden />
          {appLanguages.map((language) => (
            <option
              key={language.code}
              value={language.code}
              style={{ fontWeight: 700, backgroundColor: AppColors.white }}
            >
              {language.name}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
