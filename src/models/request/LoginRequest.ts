// Sign-in by SMS code.
import { defineRecord, f, type RecordOf } from '../record';

export const LoginRequest = defineRecord('LoginRequest', {
  phone: f.text().req(),
  smsCode: f.text().req(),
  /** "" when the field was left empty. */
  inviteCode: f.text().req(),
  /** The device's local IPv4 address; null when none was found. */
  ip: f.text(),
});
export type LoginRequest = RecordOf<typeof LoginRequest>;
