// The shop's master settings as the sample shop starts with them.
export interface MasterSettings {
  currency: string;
  delivery_cost: number;
  fee_cost: number;
  minimum_cost: number;
  post_code: string[];
  android_url: string | null;
  ios_url: string | null;
}

export function seedMasterSettings(): MasterSettings {
  return {
    currency: "£",
    delivery_cost: 5,
    fee_cost: 100,
    minimum_cost: 20,
    post_code: ["E1", "E2", "E14", "N1", "N7", "NW1", "SE1", "SE10", "SW1", "W1", "WC2"],
    android_url: null,
    ios_url: null,
  };
}
