// Fixed settings of the app (not part of the configuration file): the contact details of the
// about and terms screens and the chat service's public link. Demo values; a deployment
// replaces them here.

export const appSettings = {
  /** The one-line office location shown under "Contact Us". */
  officeAddress: 'Level 4, 27 Kemal Ataturk Avenue, Banani, Dhaka 1213',
  /** The same office location, written in Bangla for the screens in Bangla. */
  officeAddressBn: 'লেভেল ৪, ২৭ কামাল আতাতুর্ক অ্যাভিনিউ, বনানী, ঢাকা ১২১৩',
  /** The number shown on the chat row. */
  chatNumber: '01700-000000',
  /** The number put into the chat link, with its leading "+". */
  chatLinkNumber: '+8801700000000',
  /** The number shown on the phone row and dialled. */
  contactPhone: '+8801800000000',
  /** The address shown on the e-mail row and written to. */
  supportEmail: 'support@velmora.test',
  /** The last line of section 13 of the terms. */
  termsContactPhone: '+880 1800-000000',
  /** Host of the chat service's public chat link; the number follows it directly. */
  chatLinkHost: 'https://wa.me/',
  /** The greeting that the chat link puts into the message field. */
  chatGreeting: 'Hello Velmora Health Pharma! I would like to know more about your services.',
} as const;

export type AppSettings = typeof appSettings;
