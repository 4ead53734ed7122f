import type { NetworkPort } from '../../src/platform/network/network.port';

/** The connection type is whatever the test sets; "none" is offline. */
export class FakeNetwork implements NetworkPort {
  constructor(public type = 'wifi') {}

  connectionType(): string {
    return this.type;
  }

  goOffline(): void {
    this.type = 'none';
  }
}
