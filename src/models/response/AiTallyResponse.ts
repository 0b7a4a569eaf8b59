import { defineRecord, f, type RecordOf } from '../record';

/** The server's answer to screenshot and voice bookkeeping; both fields must be there. */
export const AiTallyResponse = defineRecord('AiTallyResponse', {
  isSuccess: f.bool().req(),
  message: f.text().req(),
});
export type AiTallyResponse = RecordOf<typeof AiTallyResponse>;
