import { defineRecord, f, type RecordOf } from '../record';
import { AppNotesItem } from './AppNotesItem';

/** One page of remark presets; no defaults, unlike the notice page. */
export const AppNotesResponse = defineRecord('AppNotesResponse', {
  list: f.list(() => AppNotesItem),
  pages: f.int(),
  total: f.int(),
});
export type AppNotesResponse = RecordOf<typeof AppNotesResponse>;
