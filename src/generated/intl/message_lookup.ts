// One catalogue: a locale name and its table from message key to text.

export type MessageTable = Readonly<Record<string, string>>;

export class MessageLookup {
  private table: ReadonlyMap<string, string> | null = null;

  constructor(
    readonly localeName: string,
    private readonly build: () => MessageTable,
  ) {}

  /** Built on first use; a Map so that keys such as "constructor" are never inherited. */
  get messages(): ReadonlyMap<string, string> {
    this.table ??= new Map(Object.entries(this.build()));
    return this.table;
  }

  /** The text of `key`, or undefined when this catalogue lacks it. */
  lookupMessage(key: string): string | undefined {
    return this.messages.get(key);
  }

  toString(): string {
    return this.localeName;
  }
}
