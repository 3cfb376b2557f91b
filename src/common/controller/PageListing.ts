/**
 * Which listing a paged list shows: every first-page load begins a new one. Replies of an older
 * listing are dropped, and no further page is asked for until the latest first page has arrived,
 * so a failed first page never leads to page 1 of rows that are not there.
 */
export class PageListing {
  private latest = 0;
  private arrived = false;

  /** A first-page load begins; gives its listing. */
  begin(): number {
    this.arrived = false;
    return ++this.latest;
  }

  isLatest(listing: number): boolean {
    return listing === this.latest;
  }

  /** The first page of `listing` has been taken (ignored when a newer listing began). */
  arrive(listing: number): void {
    if (this.isLatest(listing)) this.arrived = true;
  }

  /** The listing a further page belongs to; null until the latest first page has arrived. */
  further(): number | null {
    return this.arrived ? this.latest : null;
  }
}
