/*
 * Checks what the offline repos for sign-in, profile, addresses, settings and catalogue answer,
 * and that they wait one second first. Calls go through a shared helper that steps a fake clock
 * over that second; the exception is the password change, which has to fail without any waiting.
 * The repos are mostly driven with throwaway arguments, since the samples are expected whatever is
 * passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OfflineAddressRepo } from "./address_repo";
import { OfflineAuthRepo, type IAuthRepo } from "./auth_repo";
import { OfflineGuestRepo, type IGuestRepo } from "./guest_repo";
import { OfflineProfileRepo, type IProfileRepo } from "./profile_repo";
import { OfflineSettingsRepo } from "./settings_repo";

// The fake clock has to be in place before a repo is called: a timer started on the real clock
// would not move with the steps below.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Checks that the answer waits the offline second, then returns it. */
async function afterOneSecond<T>(answer: Promise<T>): Promise<T> {
  // The call has already started when its promise arrives here, but the fake clock has not moved
  // since, so the full second is still ahead.
  let done = false;
  void answer.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(999);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  // Awaits the answer itself, so work left after the timer, such as loading a module, can still
  // finish. With a pause longer than a second this would wait until the test times out, because
  // the fake clock stands still.
  return answer;
}

describe("offline twins", () => {
  it("auth: login and registration carry a user and a token of the backend's form", async () => {
    const repo: IAuthRepo = new OfflineAuthRepo();
    const login = await afterOneSecond(repo.login("a", "b"));
    expect(login.message).toBe("Log In Successfull");
    expect(login.data?.user?.id).toBe(19);
    expect(login.data?.user?.isActive).toBe(true);
    expect(login.data?.access?.token).toHaveLength(981);
    // Three parts joined by dots, the layout of a JSON Web Token.
    expect(login.data?.access?.token?.split(".")).toHaveLength(3);
    const register = await afterOneSecond(repo.register({}));
    expect(register.data?.user?.mobileVerifiedAt?.toIso8601String()).toBe(
      "2022-11-03T12:51:00.000Z",
    );
    // The two samples carry different tokens, so a mix-up between them would show.
    expect(register.data?.access?.token).not.toBe(login.data?.access?.token);
    const code = await afterOneSecond(repo.forgotPasswordVerification("a", "1"));
    expect(code.message).toBe("Success");
    expect(code.data?.token).toMatch(/^[A-Za-z]{8}$/);
    await expect(afterOneSecond(repo.logout(""))).resolves.toBeUndefined();
  });

  it("profile: the sample customer, and a password change that fails at once", async () => {
    const repo: IProfileRepo = new OfflineProfileRepo();
    const customer = (await afterOneSecond(repo.getProfileInfo())).data?.customer;
    expect(customer?.user?.id).toBe(22);
    expect(customer?.addresses?.map((a) => [a.id, a.addressName])).toEqual([[61, "Home"]]);
    expect(customer?.stripeId).toBeTruthy();
    // Awaited without moving the clock: if the rejection sat behind the offline pause, this line
    // would never settle.
    await expect(repo.changePassword("a", "b", "b")).rejects.toThrow();
  });

  it("addresses: one sample address", async () => {
    const model = await afterOneSecond(new OfflineAddressRepo().getAddresses());
    expect(model.message).toBe("address list");
    expect(model.data?.addresses?.map((a) => a.id)).toEqual([58]);
  });

  it("settings: the master data and the three pages", async () => {
    const repo = new OfflineSettingsRepo();
    const master = (await afterOneSecond(repo.getMasterData())).data!;
    expect([master.currency, master.deliveryCost, master.feeCost, master.minimumCost]).toEqual([
      "£",
      0,
      100,
      20,
    ]);
    expect(master.postCode).toHaveLength(11);
    for (const code of master.postCode) expect(code).toMatch(/^[A-Z0-9]{2,4}$/);
    // The elements are evaluated in order, each await finishing before the next call starts, so
    // every page gets its own second.
    const titles = [
      await afterOneSecond(repo.getTOS()),
      await afterOneSecond(repo.getAboutUs()),
      await afterOneSecond(repo.getPrivacyPolicy()),
    ];
    expect(titles.map((t) => [t.message, t.data?.setting?.title])).toEqual([
      ["Trams of service", "Trams of service"],
      ["About Us", "About Us"],
      ["Privacy Policy", "Privacy Policy"],
    ]);
  });

  it("catalogue: the same answers whatever the ids", async () => {
    const repo: IGuestRepo = new OfflineGuestRepo();
    const services = (await afterOneSecond(repo.getServices())).data?.services ?? [];
    // The same service is listed four times, so ids in this list are not unique.
    expect(services.map((s) => s.id)).toEqual([1, 1, 1, 1]);
    const variants = (await afterOneSecond(repo.getVariations("7"))).data?.variants ?? [];
    expect(variants.map((v) => v.id)).toEqual([2, 3, 4, 1, 5, 6, 7, 8, 9, 10]);
    // Empty ids and filled ones must both give the whole catalogue.
    for (const ids of [
      ["", ""],
      ["1", "3"],
    ] as const) {
      const products =
        (await afterOneSecond(repo.getProducts(ids[0], ids[1]))).data?.products ?? [];
      expect(products).toHaveLength(91);
      // Indexes 4, 14 and so on up to 84 are reduced, which makes nine of the 91.
      expect(products.filter((p) => p.oldPrice !== null)).toHaveLength(9);
      for (const p of products.filter((x) => x.oldPrice !== null)) {
        expect(p.discountPercentage).toBeLessThan(0);
      }
      // Variant 11 is absent from the variant list above, so products can point to a variant that
      // the list does not offer.
      expect(products.some((p) => p.variant?.id === 11)).toBe(true);
    }
    const promotions = (await afterOneSecond(repo.getPromotions())).data?.promotions ?? [];
    expect(promotions.map((p) => p.description)).toEqual(promotions.map((p) => p.title));
  });
});
