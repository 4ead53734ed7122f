/*
 * Tests the forms, settings and messages screens together, since they share the gear button and
 * need only small fakes. The kit records the screens made root and the calls that open the header
 * sheet, and each test builds its own.
 */
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';
import { FormsPage } from './forms';
import { SettingsPage } from '../settings/settings';
import { MessagesPage } from '../messages/messages';
import type { AppNavigation, ScreenName } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import type { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';

/**
 * The fakes have just the members these screens use, and the casts hide the rest from the type
 * check. A screen that starts to use another member of the model gets undefined until it is added
 * here.
 */
function kit() {
  const roots: ScreenName[] = [];
  const nav = { setRoot: vi.fn(async (page: ScreenName) => void roots.push(page)) } as unknown as AppNavigation;
  const sheet = { open: vi.fn(async () => undefined) };
  const model = { APP_DESC: '2.2.8' } as OrvaneModelProvider;
  return { roots, nav, sheet, headerSheet: sheet as unknown as HeaderSheet, model };
}

describe('forms, settings and messages screens', () => {
  // The middle column names the field of FormsPage, so the test checks the stored screen name and
  // the navigation together.
  it.each([
    ['Minutes of Meeting', 'minutesOfMeetingPage', 'MinutesOfMeetingPage'],
    ['Expenses Claim', 'expensesClaimPage', 'ExpensesClaimPage'],
  ] as const)('the forms entry "%s" makes its screen the root', (_title, field, page) => {
    const k = kit();
    const forms = new FormsPage(k.model, k.nav, k.headerSheet);
    forms.toPage(forms[field]);
    expect(k.roots).toEqual([page]);
  });

  // Each row holds a function instead of a finished screen, so that every case is built on its own
  // kit and counts only its own calls.
  it.each([
    ['FormsPage', (k: ReturnType<typeof kit>) => new FormsPage(k.model, k.nav, k.headerSheet)],
    ['SettingsPage', (k: ReturnType<typeof kit>) => new SettingsPage(k.model, k.headerSheet)],
    ['MessagesPage', (k: ReturnType<typeof kit>) => new MessagesPage(k.model, k.headerSheet)],
  ])('the gear button of %s opens the common header sheet', (_name, make) => {
    const k = kit();
    make(k).settings();
    expect(k.sheet.open).toHaveBeenCalledWith();
  });

  it('the settings screen shows the running version text', () => {
    const k = kit();
    expect(new SettingsPage({ APP_DESC: '3.1.0' } as OrvaneModelProvider, k.headerSheet).version).toBe('3.1.0');
  });
});
