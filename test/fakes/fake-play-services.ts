/*
 * Counts each status check and answers it from a script, or with "available" when nothing is
 * scripted.
 */
import type { PlayServicesPort } from '../../src/platform/play-services/play-services.port';
import { Answers } from './answers';

export class FakePlayServices implements PlayServicesPort {
  checks = 0;
  readonly answers = new Answers<string>({ value: 'available' });

  checkStatus(): Promise<string> {
    this.checks++;
    return this.answers.take();
  }
}
