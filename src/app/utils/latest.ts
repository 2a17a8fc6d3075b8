/** Tells whether an answer still belongs to the newest request: later requests make earlier ones stale. */
export class Latest {
  private latest = 0;

  /** Starts a request; the returned test is true while no later request has begun. */
  begin(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }
}
