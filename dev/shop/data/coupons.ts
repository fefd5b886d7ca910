// The shop's coupons: a percentage one (the promotion's code), a fixed one, one with a blank in
// its code, and an expired one.
export interface ShopCoupon {
  id: number;
  code: string;
  discount: number;
  min_amount: number;
  type: "percent" | "amount";
  /** The last day it can be used, as year-month-day. */
  expiresOn: string;
}

export const coupons: ShopCoupon[] = [
  {
    id: 48,
    code: "WELCOME20",
    discount: 20,
    min_amount: 20,
    type: "percent",
    expiresOn: "2099-12-31",
  },
  { id: 49, code: "FIVEOFF", discount: 5, min_amount: 30, type: "amount", expiresOn: "2099-12-31" },
  {
    id: 50,
    code: "SPRING SALE",
    discount: 10,
    min_amount: 0,
    type: "percent",
    expiresOn: "2099-12-31",
  },
  {
    id: 51,
    code: "SUMMER2020",
    discount: 15,
    min_amount: 0,
    type: "percent",
    expiresOn: "2020-09-30",
  },
];
