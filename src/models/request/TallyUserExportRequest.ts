import { defineRecord, f, type RecordOf } from '../record';

/** The export's arguments; the export builds its query from them itself (bookId, startDate, endDate). */
export const TallyUserExportRequest = defineRecord('TallyUserExportRequest', {
  bookId: f.int().req(),
  endDate: f.text().req(),
  startDate: f.text().req(),
});
export type TallyUserExportRequest = RecordOf<typeof TallyUserExportRequest>;
