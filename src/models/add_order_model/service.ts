import { readServiceFields, Service as ServiceRecord } from "../all_service_model/service";

/** A placed product's service: "description" is taken as it comes. */
export class Service extends ServiceRecord {
  static override fromMap(map: unknown): Service {
    return new Service(readServiceFields(map, "any"));
  }
}
