import { Injectable } from '@angular/core';
import { BackgroundModePort } from './background.port';

/** A browser keeps a page running on its own terms; this only remembers the switch. */
@Injectable()
export class WebBackgroundMode implements BackgroundModePort {
  private enabled = false;

  enable(): void {
    this.enabled = true;
  }

  disable(): void {
    this.enabled = false;
  }

  isEnabled(): boolean {
    return this.enabled;
  }
}
