// The signed-in customer's profile: details, update (with an optional photo), password change,
// and the uploaded photos served back.
import type { ShopApp, ShopContext } from "../context";
import { fail, invalid, ok, readFields, requireCustomer, type UploadedFile } from "../helpers";
import {
  accountsOf,
  findByContact,
  hashPassword,
  passwordMatches,
  userJson,
  type ShopCustomer,
} from "../data/accounts";
import { Checks } from "./validation";

/**
 * Keys are lower case because storePhoto lowers the extension before it names the file.
 * Checks.image accepts these same five endings; one accepted there but absent here would be served
 * as application/octet-stream.
 */
const photoTypes: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
};

/** Keeps the bytes and points the customer's photo at them; a new name every time. */
export function storePhoto(ctx: ShopContext, customer: ShopCustomer, file: UploadedFile): void {
  const photos = accountsOf(ctx).photos;
  const extension = file.filename.split(".").pop()!.toLowerCase();
  // The number counts the photos of the whole shop, not of this customer: with two photos stored,
  // customer 7 sending "Me.PNG" gets "7-3.png". This relies on entries staying in the map, since a
  // removal would let a later upload repeat a name.
  const name = `${customer.id}-${photos.size + 1}.${extension}`;
  photos.set(name, file);
  // An absolute address, fixed at the moment of upload, so ctx.origin must already hold the real
  // port.
  customer.profile_photo_path = `${ctx.origin}${ctx.basePath}/photos/${name}`;
}

export function register(app: ShopApp, ctx: ShopContext): void {
  const accounts = accountsOf(ctx);
  const guard = requireCustomer(ctx);
  // Looked up anew on each request; an id that matches no customer gives undefined, which the
  // handlers answer with 401.
  const current = (id: number) => accounts.customers.find((x) => x.id === id);

  app.get("/photos/:name", (c) => {
    const photo = accounts.photos.get(c.req.param("name"));
    if (!photo) return fail(c, 404, "Not found");
    const type = photoTypes[c.req.param("name").split(".").pop()!] ?? "application/octet-stream";
    return c.body(new Uint8Array(photo.bytes), 200, { "content-type": type });
  });

  app.get("/customers", guard, (c) => {
    const customer = current(c.get("customerId"));
    if (!customer) return fail(c, 401, "Unauthenticated.");
    return ok(
      c,
      {
        customer: {
          user: userJson(customer),
          addresses: customer.addresses,
          stripe_id: customer.stripe_id,
        },
      },
      "customer details",
    );
  });

  app.post("/users/update", guard, async (c) => {
    const customer = current(c.get("customerId"));
    if (!customer) return fail(c, 401, "Unauthenticated.");
    const checks = new Checks(await readFields(c));
    const firstName = checks.required("first_name");
    const email = checks.email("email");
    const mobile = checks.optional("mobile");
    const photo = checks.image("profile_photo");
    // A contact the customer already holds does not count as taken, so sending unchanged details
    // passes. A null contact skips the lookup.
    const taken = (contact: string | null) => {
      const owner = contact ? findByContact(accounts, contact) : undefined;
      return owner !== undefined && owner !== customer;
    };
    if (taken(email)) checks.add("email", "The email has already been taken.");
    if (taken(mobile)) checks.add("mobile", "The mobile has already been taken.");
    // Every check that can add an error has run by here, so a refused update changes nothing on
    // the customer.
    if (checks.failed) return invalid(c, checks.errors);
    customer.first_name = firstName;
    customer.email = email;
    customer.mobile = mobile;
    customer.alternative_phone = checks.optional("alternative_phone");
    // Without a new photo the old one stays, whereas an absent mobile or email is stored as null.
    if (photo) storePhoto(ctx, customer, photo);
    return ok(c, { user: userJson(customer) }, "Profile updated.");
  });

  app.post("/users/change-password", guard, async (c) => {
    const customer = current(c.get("customerId"));
    if (!customer) return fail(c, 401, "Unauthenticated.");
    const checks = new Checks(await readFields(c));
    // The raw text is compared, since trimming would refuse a password that begins or ends with a
    // blank.
    if (!passwordMatches(customer.passwordHash, checks.raw("current_password"))) {
      checks.add("current_password", "The current password is incorrect.");
    }
    // Runs even after a wrong current password, so one answer can report both fields.
    const password = checks.password();
    if (checks.failed) return invalid(c, checks.errors);
    customer.passwordHash = hashPassword(password);
    return ok(c, null, "Password changed.");
  });
}
