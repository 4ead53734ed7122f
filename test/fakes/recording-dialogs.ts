import type { DialogsPort, PromptResult, RadioResult } from '../../src/platform/dialogs/dialogs.port';

/**
 * Dialogs kept as the user saw them: each alert as its title and text, each plain alert as its
 * text. A confirm presses its first button and a prompt its first with an empty text.
 */
export class RecordingDialogs implements DialogsPort {
  readonly shown: { title: string; message: string }[] = [];
  readonly plain: string[] = [];
  /** Called as each alert is asked for, before the caller goes on. */
  onAlert?: (title: string) => void;

  alert(message: string, title: string): Promise<void> {
    this.shown.push({ title, message });
    this.onAlert?.(title);
    return Promise.resolve();
  }

  confirm(): Promise<number> {
    return Promise.resolve(1);
  }

  prompt(): Promise<PromptResult> {
    return Promise.resolve({ buttonIndex: 1, input1: '' });
  }

  radio(): Promise<RadioResult> {
    return Promise.resolve({ buttonIndex: 0 });
  }

  plainAlert(message: string): void {
    this.plain.push(message);
  }

  titles(): string[] {
    return this.shown.map((d) => d.title);
  }
}
