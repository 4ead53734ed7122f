import type { PhoneCallPort } from '../../src/platform/phone-call/phone-call.port';
import { Answers } from './answers';

/** Records calls; answers "OK" unless told otherwise (`answers.fail('User denied call permission')`). */
export class FakePhoneCall implements PhoneCallPort {
  readonly calls: { number: string; bypassAppChooser: boolean }[] = [];
  readonly answers = new Answers<string>({ value: 'OK' });

  call(number: string, bypassAppChooser: boolean): Promise<string> {
    this.calls.push({ number, bypassAppChooser });
    return this.answers.take();
  }
}
