// Every failure the store raises, in one place, so callers can tell them apart by class.

export const boxLockedMessage =
  "The app is already open in another tab or window. Close it there to use it here.";

/** Another process, tab or window holds the box's lock. The message is shown to the customer. */
export class BoxLockedError extends Error {
  override readonly name = "BoxLockedError";
  constructor(readonly boxName: string) {
    super(boxLockedMessage);
  }
}

/** Why a frame with a correct checksum could not be decoded. */
export type BoxFormatReason = "key-kind" | "unknown-tag" | "short" | "text" | "depth";

/** A frame whose checksum is right but whose content cannot be read; opening fails with it. */
export class BoxFormatError extends Error {
  override readonly name = "BoxFormatError";
  constructor(
    readonly reason: BoxFormatReason,
    detail?: number,
  ) {
    super(formatMessage(reason, detail));
  }
}

function formatMessage(reason: BoxFormatReason, detail?: number): string {
  switch (reason) {
    case "key-kind":
      return "Unsupported key type. Frame might be corrupted.";
    case "unknown-tag":
      return `Cannot read, unknown typeId: ${detail}. Did you forget to register an adapter?`;
    case "short":
      return "Not enough bytes available.";
    case "text":
      return "Invalid UTF-8 text in a box frame.";
    case "depth":
      return "Value nested too deeply. Frame might be corrupted.";
  }
}

/** A value the format has no tag for (or one it cannot hold); nothing is written. */
export class BoxWriteError extends Error {
  override readonly name = "BoxWriteError";
  static unknownType(typeName: string): BoxWriteError {
    return new BoxWriteError(
      `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`,
    );
  }
}

/** A key outside what a frame can hold: integers 0 to 4294967295, texts of up to 255 bytes. */
export class BoxKeyError extends Error {
  override readonly name = "BoxKeyError";
}

export class BoxCompactionError extends Error {
  override readonly name = "BoxCompactionError";
  constructor() {
    super("Could not compact box: Unexpected EOF.");
  }
}

export class BoxClosedError extends Error {
  override readonly name = "BoxClosedError";
  constructor(boxName: string) {
    super(`Box "${boxName}" has already been closed.`);
  }
}

export class BoxNotOpenError extends Error {
  override readonly name = "BoxNotOpenError";
  constructor(boxName: string) {
    super(`Box "${boxName}" is not open. Did you forget to call openBox()?`);
  }
}
