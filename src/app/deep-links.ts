import type { ScreenName } from './navigation';

/** The screens an address can open at start-up, by the address's segment; no menu entry leads to them. */
const DEEP_LINKS: Readonly<Record<string, ScreenName>> = {
  'leave-application': 'LeaveApplicationPage',
  'create-leave-application': 'CreateLeaveApplicationPage',
  'leave-details': 'LeaveDetailsPage',
};

/** The screen a start-up address ("#/leave-application") names; none for any other address. */
export function deepLinkScreen(hash: string): ScreenName | undefined {
  const segment = /^#\/?([^/?#]*)/.exec(hash)?.[1] ?? '';
  return Object.hasOwn(DEEP_LINKS, segment) ? DEEP_LINKS[segment] : undefined;
}

/** The address the app was opened at; read once, before any screen can change it. */
export function startAddress(): string {
  return typeof location === 'undefined' ? '' : location.hash;
}
