// Real-name verification.
import { defineRecord, f, type RecordOf } from '../record';

export const UserAuthRequest = defineRecord('UserAuthRequest', {
  /** Identity card number as typed. */
  cardId: f.text().req().secret(),
  /** Name on the identity card as typed. */
  cardName: f.text().req().secret(),
  /** The signed-in user's id; 0 when the user record has none. */
  userId: f.int().req(),
});
export type UserAuthRequest = RecordOf<typeof UserAuthRequest>;
