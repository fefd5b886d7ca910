// Failures while reading a backend answer into a model. They are their own classes so the
// failure mapping can tell a bad answer ("Unable to process the data") from a programming
// error that happens to be a TypeError ("Unexpected error occurred").

/** A JSON value of the wrong type where a model expects another one. */
export class ModelTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "ModelTypeError";
  }
}

/** A value the model requires is missing (null or absent). */
export class ModelMissingValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ModelMissingValueError";
  }
}

/**
 * An answer that parsed but lacks what the app must store from it (a sign-in without a token).
 * Its message is meant for the customer: the failure mapping shows it as it stands.
 */
export class IncompleteAnswerError extends ModelMissingValueError {
  constructor(message: string) {
    super(message);
    this.name = "IncompleteAnswerError";
  }
}
