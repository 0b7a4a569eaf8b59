/*
 * Reads one date group with its nested pictures; without defaults, a missing `imgList` is null,
 * not empty.
 */
import { defineRecord, f, type RecordOf } from '../record';
import { AppImgItem } from './AppImgItem';

/** One date group of pictures. */
export const AppImgResponse = defineRecord('AppImgResponse', {
  createDate: f.text(),
  imgList: f.list(() => AppImgItem),
});
export type AppImgResponse = RecordOf<typeof AppImgResponse>;
