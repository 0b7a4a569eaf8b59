// The mainland mobile-number rule of the login screen.
const MOBILE = /^1[3-9]\d{9}$/;

export class PhoneUtils {
  private constructor() {}

  /** Eleven ASCII digits, the first 1, the second 3 to 9. Nothing is trimmed. */
  static isValidPhone(phone: string | null | undefined): boolean {
    if (!phone) return false;
    return MOBILE.test(phone);
  }
}
