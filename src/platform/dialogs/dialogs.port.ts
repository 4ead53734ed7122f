import { InjectionToken } from '@angular/core';

export interface PromptResult {
  /** 1-based index of the pressed button; 0 when dismissed. */
  buttonIndex: number;
  input1: string;
}

/** One entry of a radio alert: its label and the value it hands back. */
export interface RadioEntry {
  label: string;
  value: string;
  /** Shown chosen when the alert opens. */
  checked?: boolean;
}

export interface RadioResult {
  /** 1-based index of the pressed button; 0 when dismissed. */
  buttonIndex: number;
  /** The value of the entry chosen; undefined when none was. */
  value?: string;
}

export interface DialogsPort {
  alert(message: string, title: string, buttonName?: string): Promise<void>;
  /** Resolves with the 1-based index of the pressed button, 0 when dismissed. */
  confirm(message: string, title: string, buttonLabels: string[]): Promise<number>;
  prompt(message: string, title: string, buttonLabels: string[], defaultText?: string): Promise<PromptResult>;
  /** A choice of one entry (the one marked `checked`, else none, preselected) with buttons; answers the button and the entry chosen. */
  radio(title: string, entries: readonly RadioEntry[], buttonLabels: string[]): Promise<RadioResult>;
  /** The web view's own plain alert, for internal failures. */
  plainAlert(message: string): void;
}

export const DIALOGS = new InjectionToken<DialogsPort>('Dialogs');
