/**
 * Tells the latest of a run of requests: each `begin` hands out a ticket, and only the holder of
 * the newest one may write its reply.
 */
export class Latest {
  private newest = 0;

  begin(): number {
    return ++this.newest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.newest;
  }
}
