// The longest free text of each kind that people type. The app sets these as
// its inputs' maxLength and the server refuses anything longer, so the two
// cannot disagree. The server counts characters, a surrogate pair (most
// emoji) as one; an input's maxLength counts UTF-16 units, an emoji as two,
// so the app is at most stricter. A new kind of text takes a named entry
// here rather than a number of its own in a screen or a route.
export const TEXT_LIMITS = {
  /** A sign-in user name. */
  username: 64,
  /** A password as typed: the sign-in, the change and the reset. */
  password: 128,
  /** A mailed verification code as typed. */
  verificationCode: 16,
  /** A phone number as typed. */
  phoneNumber: 30,
  /** One line: a place, a name, a title, a choice from a list. */
  shortText: 200,
  /** Where someone can be found: a street address. */
  address: 300,
  /** Why something is asked for or done: a check-in away from the office, say. */
  reason: 500,
  /** A few sentences: what an event is about, what a meal order holds. */
  mediumText: 500,
  /** A long account: a complaint. */
  longText: 2000,
} as const;

export type TextLimit = keyof typeof TEXT_LIMITS;

/**
 * Whether a text is well-formed Unicode: every surrogate half stands in its
 * pair. A lone half cannot be written as UTF-8, so storing it would change
 * the text.
 */
export function isWellFormedText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    i++;
  }
  return true;
}
