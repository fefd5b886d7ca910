/** Lower case without blanks, as both the entry and the served codes are compared. */
const normal = (code: string) => code.toLowerCase().replaceAll(" ", "");

/**
 * Whether the shop serves the entered first half of a post code: an equal served code, or,
 * for an entry of 4 or more characters, a served code it begins with. Empty served codes are
 * skipped: every entry begins with the empty text.
 */
export function isServedPostCode(entry: string, served: readonly unknown[]): boolean {
  const entered = normal(entry);
  return served.some((code) => {
    const candidate = normal(String(code ?? ""));
    if (candidate === "") return false;
    return candidate === entered || (entered.length >= 4 && entered.startsWith(candidate));
  });
}
