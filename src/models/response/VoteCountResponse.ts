import { defineRecord, f, type RecordOf } from '../record';

/** The user's votes in one pool. */
export const VoteCountResponse = defineRecord('VoteCountResponse', {
  canVoteNum: f.int().def(0),
  maxPer: f.int().def(0),
  voteNum: f.int().def(0),
});
export type VoteCountResponse = RecordOf<typeof VoteCountResponse>;
