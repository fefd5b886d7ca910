/*
 * Builds the registration answer's credential, leaving keys and types to the shared
 * `readAccessFields`.
 */
import { AccessRecord, readAccessFields } from "../shared/access_record";

export class Access extends AccessRecord {
  static fromMap(map: unknown): Access {
    return new Access(readAccessFields(map));
  }
}
