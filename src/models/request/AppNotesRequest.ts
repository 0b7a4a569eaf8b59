import { defineRecord, f, type RecordOf } from '../record';

/** Query of a page of remark presets. */
export const AppNotesRequest = defineRecord('AppNotesRequest', {
  page: f.int().req(),
  size: f.int().req(),
});
export type AppNotesRequest = RecordOf<typeof AppNotesRequest>;
