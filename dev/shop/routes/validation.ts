// Field checks worded as the backend words them; collected into one 422 answer.
import type { Fields, UploadedFile } from "../helpers";

/**
 * Made for one request's fields. Most checks return the value even when they record an error, so a
 * handler must test `failed` before it stores anything.
 */
export class Checks {
  readonly errors: Record<string, string[]> = {};

  constructor(private readonly fields: Fields) {}

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  add(name: string, message: string): void {
    // The first error of a field creates its list; later ones are appended in the order of the
    // checks.
    (this.errors[name] ??= []).push(message);
  }

  /** The text as sent (passwords are not trimmed), "" when absent. */
  raw(name: string): string {
    const value = this.fields[name];
    return typeof value === "string" ? value : "";
  }

  /** The trimmed text, "" when absent. */
  text(name: string): string {
    return this.raw(name).trim();
  }

  /** Empty texts count as absent, as multipart sends null. */
  optional(name: string): string | null {
    // Needs || rather than ??, because text() gives "" and not null for an absent field.
    return this.text(name) || null;
  }

  required(name: string): string {
    const value = this.text(name);
    if (value === "") this.add(name, `The ${label(name)} field is required.`);
    return value;
  }

  email(name: string): string | null {
    const value = this.optional(name);
    if (value !== null && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
      this.add(name, `The ${label(name)} must be a valid email address.`);
    }
    return value;
  }

  /**
   * Reports only the first rule broken. The confirmation is compared untrimmed, and an absent one
   * counts as a mismatch.
   */
  password(name = "password", confirmation = "password_confirmation"): string {
    const value = this.raw(name);
    if (value === "") this.add(name, `The ${label(name)} field is required.`);
    else if (value.length < 6) this.add(name, `The ${label(name)} must be at least 6 characters.`);
    else if (this.fields[confirmation] !== value) {
      this.add(name, `The ${label(name)} confirmation does not match.`);
    }
    return value;
  }

  file(name: string): UploadedFile | null {
    const value = this.fields[name];
    return typeof value === "object" && !Array.isArray(value) && value.bytes instanceof Uint8Array
      ? (value as UploadedFile)
      : null;
  }

  image(name: string): UploadedFile | null {
    const file = this.file(name);
    // The end of the file name decides, in either case: "Me.JPEG" passes, "me.svg" does not. A
    // refused file comes back as null, like an absent one, so only the recorded error tells them
    // apart.
    if (file && !/\.(png|jpe?g|gif|webp)$/i.test(file.filename)) {
      this.add(name, `The ${label(name)} must be an image.`);
      return null;
    }
    if (file && file.bytes.length === 0) {
      this.add(name, `The ${label(name)} must not be empty.`);
      return null;
    }
    return file;
  }
}

function label(name: string): string {
  // The g flag replaces every underscore: "password_confirmation" becomes "password confirmation".
  return name.replace(/_/g, " ");
}
