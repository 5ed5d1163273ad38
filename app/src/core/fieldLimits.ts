// The longest text each form field takes, in characters: one table for both sides. The app's
// fields carry it as their maxLength, and the demo server checks its forms against it, so what
// a customer can type is what the server accepts, and the two cannot drift apart.
//
// A field's maxLength counts UTF-16 code units and the server counts characters after trimming;
// a text never has more characters than code units, so the app never lets through more than the
// server takes.

export const FIELD_LIMITS = {
  /** Sign-up and profile. */
  account: { name: 100, email: 254, phone: 64, address: 500, password: 1024 },
  /** A proposed medicine. */
  drug: { name: 150, description: 5000 },
  /** An order: the delivery address and a manual order's note. */
  order: { deliveryAddress: 500, note: 1000 },
  /** A catalogue search text. */
  search: 100,
} as const;
