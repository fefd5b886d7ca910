/**
 * A date and time read from an ISO 8601 text, keeping what `Date` loses: the
 * microseconds and whether the text named a zone. A text without a zone is a
 * wall-clock time and is written back without one.
 */
export class IsoDateTime {
  private constructor(
    /** Milliseconds since 1970; for a wall-clock time, of those fields read as UTC. */
    readonly epochMs: number,
    /** Microseconds beyond the milliseconds, 0 to 999. */
    readonly micros: number,
    readonly isUtc: boolean,
  ) {}

  /** Parses the text, or returns null when it is not an ISO 8601 date and time. */
  static tryParse(text: string): IsoDateTime | null {
    const match = ISO_PATTERN.exec(text.trim());
    if (!match) return null;
    const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 24 || minute > 59 || second > 59) return null;
    const digits = fraction.padEnd(6, "0").slice(0, 6);
    const ms = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3));
    let epochMs = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (zone && zone !== "Z" && zone !== "z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const offset = zone.slice(1).replace(":", "");
      const minutes = Number(offset.slice(0, 2)) * 60 + Number(offset.slice(2) || "0");
      epochMs -= sign * minutes * 60_000;
    }
    return new IsoDateTime(epochMs, micros, zone !== undefined);
  }

  /** Date, "T", time with milliseconds, microseconds only when not zero, "Z" when UTC. */
  toIso8601String(): string {
    const iso = new Date(this.epochMs).toISOString(); // YYYY-MM-DDTHH:MM:SS.mmmZ
    const micros = this.micros === 0 ? "" : String(this.micros).padStart(3, "0");
    return iso.slice(0, 23) + micros + (this.isUtc ? "Z" : "");
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toString(): string {
    return this.toIso8601String().replace("T", " ");
  }
}

// Date, then optionally a time (with "T" or a blank), fraction and zone.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}
