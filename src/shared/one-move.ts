/**
 * Lets a screen start one move at a time. A pushed screen takes a moment to cover the one below,
 * and a second tap in that moment would push it a second time: the user would find another copy
 * of it under the first when going back.
 */
export class OneMove {
  private moving = false;

  /**
   * Starts the move unless one is still under way; the next may start once it has settled.
   * Settles with the move, or at once when it was not started.
   */
  start(move: () => Promise<unknown>): Promise<void> {
    if (this.moving) return Promise.resolve();
    this.moving = true;
    return move()
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        this.moving = false;
      });
  }
}
