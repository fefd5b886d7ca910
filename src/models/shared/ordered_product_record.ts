/*
 * Reads and writes the product inside an order, with the differences between modules passed in
 * from outside. `readOrderedProductFields` applies the module's rules and builds the nested
 * service and variant with the module's own readers; the result goes to the constructor of its
 * `Product`. On the way back, `toMap` asks the subclass through `hasDescription` whether the
 * description belongs in the map.
 */
import { JsonRecord, readJson, toMapOrNull, type JsonKind, type JsonMap } from "../json_reader";

/** What one order module requires of the keys whose rules differ between the modules. */
export interface OrderedProductRules {
  /**
   * "any" takes the value as it comes, which is why `oldPrice` and `discountPercentage` are typed
   * unknown in the record.
   */
  oldPrice: Extract<JsonKind, "any" | "real">;
  discountPercentage: Extract<JsonKind, "any" | "int">;
  /** The order list carries no "description". */
  description: boolean;
}

export interface OrderedProductFields<S, V> {
  id: number | null;
  name: string | null;
  nameBn: unknown;
  slug: string | null;
  currentPrice: number | null;
  oldPrice: unknown;
  /**
   * Optional as well as nullable: the member is missing when the module's rules leave the
   * description out, and null when it is read but has no text.
   */
  description?: string | null;
  imagePath: string | null;
  discountPercentage: unknown;
  service: S | null;
  variant: V | null;
}

/**
 * A product of a placed order or of the order list, one shape in both modules: each module's
 * `Product` carries that module's own `Service` and `Variant` and gives its rules.
 */
export abstract class OrderedProductRecord<
  S extends JsonRecord,
  V extends JsonRecord,
> extends JsonRecord {
  declare readonly id: number | null;
  declare readonly name: string | null;
  declare readonly nameBn: unknown;
  declare readonly slug: string | null;
  declare readonly currentPrice: number | null;
  declare readonly oldPrice: unknown;
  declare readonly description?: string | null;
  declare readonly imagePath: string | null;
  declare readonly discountPercentage: unknown;
  declare readonly service: S | null;
  declare readonly variant: V | null;

  constructor(fields: OrderedProductFields<S, V>) {
    super("Product", fields);
  }

  /**
   * Must agree with the `description` rule the module reads with. If this is true while the rule
   * is false, `toMap` writes a null description; the other way round, a description that was read
   * is dropped from the map.
   */
  protected abstract hasDescription(): boolean;

  /**
   * The description is decided by the module, not by the value: with `hasDescription()` true, a
   * missing one is written as null, and with false the key is absent. The nested records become
   * maps of their own.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      name_bn: this.nameBn,
      slug: this.slug,
      current_price: this.currentPrice,
      old_price: this.oldPrice,
      ...(this.hasDescription() ? { description: this.description ?? null } : {}),
      image_path: this.imagePath,
      discount_percentage: this.discountPercentage,
      service: toMapOrNull(this.service),
      variant: toMapOrNull(this.variant),
    };
  }
}

export function readOrderedProductFields<S extends JsonRecord, V extends JsonRecord>(
  map: unknown,
  rules: OrderedProductRules,
  service: (map: unknown) => S,
  variant: (map: unknown) => V,
): OrderedProductFields<S, V> {
  const r = readJson(map, "Product");
  // The three rule-dependent keys are "old_price", "description" and "discount_percentage"; the
  // others are read alike in both modules. With `rules.description` false the key is not even
  // looked at, so an unexpected type there raises no error.
  return {
    id: r.int("id"),
    name: r.text("name"),
    nameBn: r.any("name_bn"),
    slug: r.text("slug"),
    currentPrice: r.real("current_price"),
    oldPrice: r.read(rules.oldPrice, "old_price"),
    ...(rules.description ? { description: r.text("description") } : {}),
    imagePath: r.text("image_path"),
    discountPercentage: r.read(rules.discountPercentage, "discount_percentage"),
    service: r.object("service", service),
    variant: r.object("variant", variant),
  };
}
