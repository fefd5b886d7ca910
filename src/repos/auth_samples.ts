// Sample answers of the offline authentication twin.

const JWT_LENGTH = 981;

/** A token of the backend's form (three base64url parts) and length; it signs nothing. */
function sampleJwt(subject: number): string {
  // base64url drops the "=" padding and swaps "+" and "/" for "-" and "_". btoa accepts Latin-1
  // characters only, which the ASCII values used here satisfy.
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_");
  const head = encode({ typ: "JWT", alg: "RS256" });
  const body = encode({ aud: "1", sub: String(subject), scopes: [] });
  // The 2 counts the dots. For subject 19 the head has 36 characters and the body 46, leaving 981
  // - 36 - 46 - 2 = 897.
  const signatureLength = JWT_LENGTH - head.length - body.length - 2;
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
  let signature = "";
  // The filler is deterministic: subject 19 starts at indexes 19, 26 and 33, giving "Tah". As 7
  // and 64 share no factor, it passes through the whole alphabet before repeating.
  for (let i = 0; i < signatureLength; i++) signature += alphabet[(i * 7 + subject) % 64];
  return `${head}.${body}.${signature}`;
}

export const OFFLINE_LOGIN = {
  message: "Log In Successfull",
  data: {
    user: {
      id: 19,
      first_name: "Amara",
      last_name: "Okafor",
      name: "Amara Okafor",
      email: null,
      mobile: "07700900419",
      gender: null,
      mobile_verified_at: null,
      is_active: 1,
      alternative_phone: null,
      profile_photo_path: "https://laundry.example.com/storage/profile/19.png",
    },
    access: { auth_type: "Bearer", token: sampleJwt(19), expires_at: "2023-11-02 17:32:58" },
  },
};

/**
 * Here is_active is true where the login sample has 1, so the models are given both forms.
 */
export const OFFLINE_REGISTER = {
  message: "Registration successfully complete",
  data: {
    user: {
      id: 35,
      first_name: "Tomasz",
      last_name: null,
      name: "Tomasz",
      email: "tomasz@example.com",
      mobile: "07700900535",
      gender: null,
      mobile_verified_at: "2022-11-03T12:51:00.000000Z",
      is_active: true,
      alternative_phone: null,
      profile_photo_path: null,
    },
    access: { auth_type: "Bearer", token: sampleJwt(35), expires_at: "2023-11-03 18:51:00" },
  },
};

/**
 * Offline, resetPassword ignores its arguments, so this value is never compared with anything.
 */
export const OFFLINE_RESET_TOKEN = "kQzrWmTb";
