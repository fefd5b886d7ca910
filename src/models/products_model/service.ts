import { Service as ServiceRecord, readServiceFields } from "../all_service_model/service";

/** A product's service: "description" is taken as it comes. */
export class Service extends ServiceRecord {
  static override fromMap(map: unknown): Service {
    return new Service(readServiceFields(map, "any"));
  }
}
