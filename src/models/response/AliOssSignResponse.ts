// A signed upload policy for the object store. The credentials never reach the console.
import { defineRecord, f, type RecordOf } from '../record';

export const AliOssSignResponse = defineRecord('AliOssSignResponse', {
  accessId: f.text().req().secret(),
  policy: f.text().req().secret(),
  signature: f.text().req().secret(),
  /** Where the file is posted, and the prefix of its public address. */
  host: f.text().req(),
  /** Not used by the client. */
  expire: f.text().req(),
  callback: f.text(),
  /** Folder inside the store: the file's name is this, "/" and its generated name. */
  key: f.text().req(),
});
export type AliOssSignResponse = RecordOf<typeof AliOssSignResponse>;
