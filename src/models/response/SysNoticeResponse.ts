import { defineRecord, f, type RecordOf } from '../record';
import { SysNoticeItem } from './SysNoticeItem';

/** One page of notices; a missing part reads as empty. */
export const SysNoticeResponse = defineRecord('SysNoticeResponse', {
  list: f.list(() => SysNoticeItem).def([]),
  pages: f.int().def(0),
  total: f.int().def(0),
});
export type SysNoticeResponse = RecordOf<typeof SysNoticeResponse>;
