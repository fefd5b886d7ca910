// Shapes a card number while it is typed: groups of four digits, two blanks between groups.

/** A text field's value: its text and where the selection starts and ends. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export const cardNumberMaxDigits = 19;

/** What runs before the formatter: digits only, at most 19 of them. */
export function cardNumberDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, cardNumberMaxDigits);
}

export class CardNumberInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // A caret at the very start (the field emptied, or typing before everything) is left alone.
    if (newValue.selectionStart === 0) return newValue;
    let text = "";
    const characters = [...newValue.text];
    characters.forEach((character, index) => {
      text += character;
      const position = index + 1;
      if (position % 4 === 0 && position !== characters.length) text += "  ";
    });
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}
