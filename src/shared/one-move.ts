/**
 * Lets a screen start one move at a time. A pushed screen takes a moment to cover the one below,
 * and a second tap in that moment would push it a second time: the user would find another copy
 * of it under the first when going back.
 */
export class OneMove {
  private moving = false;

  /** Starts the move unless one is still under way; the next may start once it has settled. */
  start(move: () => Promise<unknown>): void {
    if (this.moving) return;
    this.moving = true;
    void move()
      .catch(() => undefined)
      .finally(() => {
        this.moving = false;
      });
  }
}
