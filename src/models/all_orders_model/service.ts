import { readServiceFields, Service as ServiceRecord } from "../all_service_model/service";
import { recordHash, sameRecord } from "../value_record";

/** An ordered product's service: "description" must be text or null. */
export class Service extends ServiceRecord {
  static override fromMap(map: unknown): Service {
    return new Service(readServiceFields(map, "text"));
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }
}
