import { defineRecord, f, type RecordOf } from '../record';

/** Body of a vote into a prize pool. */
export const PoolUserVoteRequest = defineRecord('PoolUserVoteRequest', {
  poolId: f.int().req(),
  voteNum: f.int().req(),
});
export type PoolUserVoteRequest = RecordOf<typeof PoolUserVoteRequest>;
