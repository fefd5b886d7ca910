/*
 * Holds the update prompt's wording per language and fills in its message. A caller first picks a
 * text set by language code, then passes that set's message template together with the store
 * listing to be completed.
 */
import type { StoreListing } from "../platform/app_update";

export interface UpdatePromptTexts {
  title: string;
  message: string;
  prompt: string;
  releaseNotes: string;
  updateNow: string;
}

/**
 * Keys are matched exactly against the language code. The "en" entry must stay, since the fallback
 * reads it without a check. Placeholder names must match the keys in updateMessage; a misspelt one
 * would reach the user with its braces.
 */
const texts: Record<string, UpdatePromptTexts> = {
  en: {
    title: "Update App?",
    message:
      "A new version of {{appName}} is available! Version {{currentAppStoreVersion}} is now available-you have {{currentInstalledVersion}}.",
    prompt: "Would you like to update it now?",
    releaseNotes: "Release Notes",
    updateNow: "UPDATE NOW",
  },
  ar: {
    title: "هل تريد تحديث التطبيق؟",
    message:
      "نسخة جديدة من {{appName}} متوفرة! النسخة {{currentAppStoreVersion}} متوفرة الآن, أنت تستخدم النسخة {{currentInstalledVersion}}.",
    prompt: "هل تفضل أن يتم التحديث الآن",
    releaseNotes: "تفاصيل الاصدار",
    updateNow: "حدث الآن",
  },
  bn: {
    title: "আপডেট অ্যাপ্লিকেশন?",
    message:
      "{{appName}} এর একটি নতুন সংস্করণ {{currentAppStoreVersion}} পাওয়া যাচ্ছে। আপনার অ্যাপলিকেশনের সংস্করণ হচ্ছে {{currentInstalledVersion}}।",
    prompt: "আপনি কি এখনই এটি আপডেট করতে চান?",
    releaseNotes: "Release Notes",
    updateNow: "এখন আপডেট করুন",
  },
  tr: {
    title: "Uygulamayı Güncelle?",
    message:
      "{{appName}} uygulamanızın yeni bir versiyonu mevcut! Versiyon {{currentAppStoreVersion}} şu anda erişilebilir, mevcut sürümünüz {{currentInstalledVersion}}.",
    prompt: "Şimdi güncellemek ister misiniz?",
    releaseNotes: "Yayın Notları",
    updateNow: "ŞİMDİ GÜNCELLE",
  },
};

/** The dialog's texts in a language; any language without its own texts gets English. */
export function updatePromptTexts(languageCode: string): UpdatePromptTexts {
  // An own-property check keeps a code such as "constructor" from picking up an inherited object
  // member. A regional code such as "tr-TR" is not a key either, so it gets English.
  return Object.hasOwn(texts, languageCode) ? texts[languageCode]! : texts.en!;
}

/** The message with the app's name and both versions filled in; a missing version is "". */
export function updateMessage(template: string, listing: StoreListing): string {
  // Placeholders outside this table are left as written. The replacement is a function, so a "$&"
  // in an app name is inserted literally instead of being read as a replacement pattern.
  const values: Record<string, string> = {
    appName: listing.appName,
    currentAppStoreVersion: listing.storeVersion ?? "",
    currentInstalledVersion: listing.installedVersion ?? "",
  };
  // One pass, so a name holding "{{...}}" is not filled in a second time.
  return template.replace(/\{\{(\w+)\}\}/g, (all, name: string) =>
    Object.hasOwn(values, name) ? values[name]! : all,
  );
}
