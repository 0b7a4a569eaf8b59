// Of overlapping loads of one view, only the last one asked for may land: each load takes a
// ticket when it starts and checks it before it applies its answer or its failure.

export class LatestRequest {
  private _latest = 0;

  /** A new ticket; every earlier one stops being the latest. */
  start(): number {
    return ++this._latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this._latest;
  }
}
