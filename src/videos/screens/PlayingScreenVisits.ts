const nothing = () => {};

/**
 * Pairs each opening of the video playing screen with the screen that it opened, so that whoever
 * opened it can wait until that screen has closed. Routes carry no arguments and pushing a route
 * does not wait, hence this hand-over: the opener leaves a waiting visit, the screen claims it as it
 * appears and ends it when it goes.
 */
export class PlayingScreenVisits {
  private readonly unclaimed: (() => void)[] = [];

  /** A screen has been asked for and has not appeared yet (a second tap then would open a second). */
  get isOpening(): boolean {
    return this.unclaimed.length > 0;
  }

  /** Runs `push`, which opens the playing screen; resolves once the screen it opened has closed. */
  open(push: () => void): Promise<void> {
    let endVisit = nothing;
    const closed = new Promise<void>((resolve) => {
      endVisit = resolve;
    });
    this.unclaimed.push(endVisit);
    try {
      push();
    } catch (error) {
      this.unclaimed.splice(this.unclaimed.indexOf(endVisit), 1);
      throw error;
    }
    return closed;
  }

  /** For the playing screen as it appears: what to call when it closes (nothing waits when it was opened otherwise). */
  claim(): () => void {
    return this.unclaimed.shift() ?? nothing;
  }
}

export const playingScreenVisits = new PlayingScreenVisits();
