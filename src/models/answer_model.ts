/*
 * Provides the outer shape that the answer models share. A subclass's fromMap calls readAnswer
 * with its own payload reader and passes the result to its constructor; toMap goes the other way.
 */
import { JsonRecord, readJson, toMapOrNull, type JsonMap } from "./json_reader";

/** The common answer shape: `{"message": text or null, "data": object or null}`. */
export abstract class AnswerModel<D extends JsonRecord> extends JsonRecord {
  declare readonly message: string | null;
  declare readonly data: D | null;

  toMap(): JsonMap {
    return { message: this.message, data: toMapOrNull(this.data) };
  }
}

export interface AnswerFields<D> {
  message: string | null;
  data: D | null;
}

/**
 * dataFromMap is handed on as a bare function, so a static method given here must not rely on
 * `this`.
 */
export function readAnswer<D>(
  map: unknown,
  what: string,
  dataFromMap: (map: unknown) => D,
): AnswerFields<D> {
  const r = readJson(map, what);
  return { message: r.text("message"), data: r.object("data", dataFromMap) };
}
