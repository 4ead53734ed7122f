import type { ActionSheetOptions, ActionSheetPort } from '../../src/platform/action-sheet/action-sheet.port';
import { Answers } from './answers';

/** Action sheets answered from a queue of 1-based button indexes; unscripted, the cancel button (or 0). */
export class FakeActionSheet implements ActionSheetPort {
  readonly calls: ActionSheetOptions[] = [];
  readonly answers = new Answers<number | undefined>({ value: undefined });

  async show(options: ActionSheetOptions): Promise<number> {
    this.calls.push(structuredClone(options));
    const answer = await this.answers.take();
    if (answer !== undefined) return answer;
    return options.addCancelButtonWithLabel ? options.buttonLabels.length + 1 : 0;
  }

  /** Presses the button with this label in the next sheet. */
  choose(label: string): this {
    this.answers.run(() => {
      const sheet = this.calls[this.calls.length - 1];
      const index = sheet.buttonLabels.indexOf(label);
      if (index !== -1) return index + 1;
      if (sheet.addCancelButtonWithLabel === label) return sheet.buttonLabels.length + 1;
      throw new Error(`no button "${label}" in the sheet "${sheet.title}"`);
    });
    return this;
  }
}
