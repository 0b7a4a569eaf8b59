import { defineRecord, f, type RecordOf } from '../record';

/** Query of a page of notices (the server names these two keys unlike the other pages). */
export const SysNoticeRequest = defineRecord('SysNoticeRequest', {
  pageNum: f.int().req(),
  pageSize: f.int().req(),
});
export type SysNoticeRequest = RecordOf<typeof SysNoticeRequest>;
