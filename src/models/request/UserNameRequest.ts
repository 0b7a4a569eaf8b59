// Sign-in by user name and password.
import { defineRecord, f, type RecordOf } from '../record';

export const UserNameRequest = defineRecord('UserNameRequest', {
  /** "" when the field was left empty. */
  inviteCode: f.text().req(),
  password: f.text().req().secret(),
  username: f.text().req(),
});
export type UserNameRequest = RecordOf<typeof UserNameRequest>;
