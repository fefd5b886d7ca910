// Registration, contact verification, login, password recovery, the first profile photo and
// logout. Wrong passwords and codes are refused with 422 (a 401 signs the app out).
//
//   GET /__dev/codes   the codes the shop "sent", newest last: [{contact, purpose, code, used}]
import { randomBytes } from "node:crypto";
import type { ShopApp, ShopContext } from "../context";
import { fail, invalid, ok, readFields, requireCustomer } from "../helpers";
import {
  accountsOf,
  expiresAt,
  findByContact,
  hashPassword,
  issueCode,
  newCustomer,
  passwordMatches,
  timestamp,
  useCode,
  userJson,
  type ShopCustomer,
} from "../data/accounts";
import { storePhoto } from "./profile";
import { Checks } from "./validation";

/**
 * Login gives this one answer for an unknown contact and for a wrong password alike.
 */
const WRONG_CREDENTIALS = "These credentials do not match our records.";
const WRONG_CODE = "The code is invalid or has expired.";

export function register(app: ShopApp, ctx: ShopContext): void {
  const accounts = accountsOf(ctx);
  // Builds the whole answer body for registration and login, issuing a token on each call. It
  // already has message and data, so the routes send it with c.json; ok would wrap it in a second
  // data.
  const signedIn = (customer: ShopCustomer, message: string) => ({
    message,
    data: {
      user: userJson(customer),
      access: {
        auth_type: "Bearer",
        token: ctx.tokens.issue(customer.id),
        expires_at: expiresAt(),
      },
    },
  });

  app.get("/__dev/codes", (c) => ok(c, accounts.codes));

  app.post("/register", async (c) => {
    const checks = new Checks(await readFields(c));
    const firstName = checks.required("first_name");
    const email = checks.email("email");
    const mobile = checks.optional("mobile");
    const password = checks.password();
    // Either contact will do, but one is needed: codes are sent to it and login looks the customer
    // up by it.
    if (!email && !mobile)
      checks.add("mobile", "The mobile field is required when email is not present.");
    // Nothing is awaited between this lookup and the push below, so two requests at once cannot
    // both register the same contact. Adding an await in between would break that.
    if (email && findByContact(accounts, email))
      checks.add("email", "The email has already been taken.");
    if (mobile && findByContact(accounts, mobile))
      checks.add("mobile", "The mobile has already been taken.");
    if (checks.failed) return invalid(c, checks.errors);
    const customer = newCustomer(accounts.nextCustomerId++, {
      first_name: firstName,
      email,
      mobile,
      password,
    });
    accounts.customers.push(customer);
    // With both contacts given, the code goes to the mobile alone. The assertion holds because the
    // check above refused a request with neither.
    issueCode(accounts, (mobile ?? email)!, "verify");
    // The customer is signed in at once; verifying the contact is a separate, later request.
    return c.json(signedIn(customer, "Registration successfully complete"));
  });

  app.post("/resend/otp", async (c) => {
    const checks = new Checks(await readFields(c));
    const contact = checks.required("contact");
    if (checks.failed) return invalid(c, checks.errors);
    if (!findByContact(accounts, contact)) {
      return invalid(c, { contact: ["We can't find a customer with that contact."] });
    }
    // Must be the same purpose that /contact/verify hands to useCode; reset codes are issued under
    // their own.
    issueCode(accounts, contact, "verify");
    return ok(c, null, "A new code has been sent.");
  });

  app.post("/contact/verify", async (c) => {
    const checks = new Checks(await readFields(c));
    const contact = checks.required("contact");
    const code = checks.required("otp");
    if (checks.failed) return invalid(c, checks.errors);
    const customer = findByContact(accounts, contact);
    // The customer is checked first, so useCode is not called for an unknown contact. Both
    // failures give the same message.
    if (!customer || !useCode(accounts, contact, "verify", code)) {
      return invalid(c, { otp: [WRONG_CODE] });
    }
    customer.mobile_verified_at = timestamp();
    return ok(c, null, "Contact verified.");
  });

  app.post("/login", async (c) => {
    const checks = new Checks(await readFields(c));
    const contact = checks.required("contact");
    // Untrimmed, as registration stored it.
    const password = checks.raw("password");
    // Compared untrimmed, so a password made of blanks is not treated as missing and goes on to
    // the hash comparison.
    if (password === "") checks.add("password", "The password field is required.");
    const deviceKey = checks.text("device_key");
    if (checks.failed) return invalid(c, checks.errors);
    const customer = findByContact(accounts, contact);
    if (!customer || !passwordMatches(customer.passwordHash, password)) {
      return invalid(c, { contact: [WRONG_CREDENTIALS] });
    }
    // Stored once the password has matched, so a failed login registers no device; logout removes
    // the key again.
    if (deviceKey !== "") customer.deviceKeys.add(deviceKey);
    return c.json(signedIn(customer, "Log In Successfull"));
  });

  app.post("/forgot-password", async (c) => {
    const checks = new Checks(await readFields(c));
    const contact = checks.required("contact");
    if (checks.failed) return invalid(c, checks.errors);
    if (!findByContact(accounts, contact)) {
      return invalid(c, { contact: ["We can't find a customer with that contact."] });
    }
    // First of three steps: this code is traded at /forgot-password/otp/verify for a token, and
    // /reset-password takes that token with the new password.
    issueCode(accounts, contact, "reset");
    return ok(c, null, "We have sent you a code.");
  });

  app.post("/forgot-password/otp/verify", async (c) => {
    const checks = new Checks(await readFields(c));
    const contact = checks.required("contact");
    const code = checks.required("otp");
    if (checks.failed) return invalid(c, checks.errors);
    const customer = findByContact(accounts, contact);
    if (!customer || !useCode(accounts, contact, "reset", code)) {
      return invalid(c, { otp: [WRONG_CODE] });
    }
    // 24 random bytes become 32 characters that need no escaping in a URL.
    const token = randomBytes(24).toString("base64url");
    // The token alone carries the customer to the last step, which asks for no contact.
    accounts.resetTokens.set(token, customer.id);
    return ok(c, { token }, "Success");
  });

  app.post("/reset-password", async (c) => {
    const checks = new Checks(await readFields(c));
    const password = checks.password();
    const token = checks.required("token");
    if (checks.failed) return invalid(c, checks.errors);
    // An unknown or spent token yields undefined, which matches no customer id, and so gets the
    // 422 below.
    const customer = accounts.customers.find((x) => x.id === accounts.resetTokens.get(token));
    if (!customer) return invalid(c, { token: ["This password reset token is invalid."] });
    // Makes the token good for one reset. It is deleted after the password has passed its checks,
    // so a rejected password can be corrected and sent again with the same token.
    accounts.resetTokens.delete(token);
    customer.passwordHash = hashPassword(password);
    return ok(c, null, "Your password has been reset.");
  });

  app.post("/users/profile-photo/update", requireCustomer(ctx), async (c) => {
    const checks = new Checks(await readFields(c));
    const photo = checks.image("profile_photo");
    // Adds the missing-photo error just when image has not reported one itself, so a bad file
    // keeps its own message.
    if (!photo && !checks.failed)
      checks.add("profile_photo", "The profile photo field is required.");
    if (checks.failed) return invalid(c, checks.errors);
    const customer = accounts.customers.find((x) => x.id === c.get("customerId"));
    if (!customer) return fail(c, 401, "Unauthenticated.");
    // The photo is present here, as a request without one was refused above. The path in the
    // answer is read after this call so that it is the new one.
    storePhoto(ctx, customer, photo!);
    return ok(c, { profile_photo_path: customer.profile_photo_path }, "Profile photo updated.");
  });

  app.post("/logout", requireCustomer(ctx), async (c) => {
    const fields = await readFields(c);
    const customer = accounts.customers.find((x) => x.id === c.get("customerId"));
    // The device key is optional and the customer may be gone; neither stops the logout.
    if (typeof fields.device_key === "string") customer?.deviceKeys.delete(fields.device_key);
    // Revokes the token that requireCustomer put on the context, so the customer's other sign-ins
    // go on.
    ctx.tokens.revoke(c.get("token"));
    return ok(c, null, "Logged out.");
  });
}
