import { JsonRecord, readJson, toMapOrNull, type FieldsOf, type JsonMap } from "../json_reader";
import { Service } from "./service";
import { Variant } from "./variant";

export class Product extends JsonRecord {
  declare readonly id: number | null;
  declare readonly name: string | null;
  declare readonly nameBn: unknown;
  declare readonly slug: string | null;
  declare readonly currentPrice: number | null;
  declare readonly oldPrice: unknown;
  declare readonly description: string | null;
  declare readonly imagePath: string | null;
  declare readonly discountPercentage: unknown;
  declare readonly service: Service | null;
  declare readonly variant: Variant | null;

  constructor(fields: FieldsOf<Product>) {
    super("Product", fields);
  }

  static fromMap(map: unknown): Product {
    const r = readJson(map, "Product");
    return new Product({
      id: r.int("id"),
      name: r.text("name"),
      nameBn: r.any("name_bn"),
      slug: r.text("slug"),
      currentPrice: r.real("current_price"),
      oldPrice: r.any("old_price"),
      description: r.text("description"),
      imagePath: r.text("image_path"),
      discountPercentage: r.any("discount_percentage"),
      service: r.object("service", Service.fromMap),
      variant: r.object("variant", Variant.fromMap),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      name_bn: this.nameBn,
      slug: this.slug,
      current_price: this.currentPrice,
      old_price: this.oldPrice,
      description: this.description,
      image_path: this.imagePath,
      discount_percentage: this.discountPercentage,
      service: toMapOrNull(this.service),
      variant: toMapOrNull(this.variant),
    };
  }
}
