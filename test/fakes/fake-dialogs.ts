import type { DialogsPort, PromptResult, RadioEntry, RadioResult } from '../../src/platform/dialogs/dialogs.port';
import { Answers } from './answers';

export type DialogCall =
  | { kind: 'alert'; message: string; title: string; buttonName?: string }
  | { kind: 'confirm'; message: string; title: string; buttonLabels: string[] }
  | { kind: 'prompt'; message: string; title: string; buttonLabels: string[]; defaultText?: string }
  /** `message`: the entries' labels, one a line, as the dialog lists them. */
  | { kind: 'radio'; message: string; title: string; entries: RadioEntry[]; buttonLabels: string[] }
  | { kind: 'plainAlert'; message: string };

/**
 * Dialogs answered from queues: `confirmAnswers.push(2)` presses the second button of the next
 * confirm, `push(0)` closes it without a button. Unscripted, a confirm presses its first button,
 * a prompt its first button with the default text, and an alert is closed at once.
 */
export class FakeDialogs implements DialogsPort {
  readonly calls: DialogCall[] = [];
  readonly alertAnswers = new Answers<void>({ value: undefined });
  readonly confirmAnswers = new Answers<number>({ value: 1 });
  readonly promptAnswers = new Answers<PromptResult | undefined>({ value: undefined });
  /** Unscripted, a radio alert is closed with its first button and no entry chosen. */
  readonly radioAnswers = new Answers<RadioResult>({ value: { buttonIndex: 1 } });

  alert(message: string, title: string, buttonName?: string): Promise<void> {
    this.calls.push(buttonName === undefined ? { kind: 'alert', message, title } : { kind: 'alert', message, title, buttonName });
    return this.alertAnswers.take();
  }

  confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    this.calls.push({ kind: 'confirm', message, title, buttonLabels: [...buttonLabels] });
    return this.confirmAnswers.take();
  }

  async prompt(message: string, title: string, buttonLabels: string[], defaultText?: string): Promise<PromptResult> {
    this.calls.push({ kind: 'prompt', message, title, buttonLabels: [...buttonLabels], defaultText });
    return (await this.promptAnswers.take()) ?? { buttonIndex: 1, input1: defaultText ?? '' };
  }

  radio(title: string, entries: readonly RadioEntry[], buttonLabels: string[]): Promise<RadioResult> {
    this.calls.push({ kind: 'radio', message: entries.map((e) => e.label).join('\n'), title, entries: entries.map((e) => ({ ...e })), buttonLabels: [...buttonLabels] });
    return this.radioAnswers.take();
  }

  plainAlert(message: string): void {
    this.calls.push({ kind: 'plainAlert', message });
  }

  /** The dialogs of one kind, in order. */
  of<K extends DialogCall['kind']>(kind: K): Extract<DialogCall, { kind: K }>[] {
    return this.calls.filter((c): c is Extract<DialogCall, { kind: K }> => c.kind === kind);
  }

  /** The texts of the plain alerts shown. */
  plainAlerts(): string[] {
    return this.of('plainAlert').map((c) => c.message);
  }
}
