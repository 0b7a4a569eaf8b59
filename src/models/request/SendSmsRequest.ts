import { defineRecord, f, type RecordOf } from '../record';

export const SendSmsRequest = defineRecord('SendSmsRequest', {
  phone: f.text().req(),
  /** Purpose of the code; the client always sends "LOGIN". */
  smsType: f.text().req(),
});
export type SendSmsRequest = RecordOf<typeof SendSmsRequest>;
