/*
 * Checks how raw settings are merged over the defaults: the server address ends with a slash, and
 * a value of the wrong type gives way to its default.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, mergeSettings } from './settings';

describe('settings', () => {
  it.each([
    [null, DEFAULT_SETTINGS.serverBaseUrl],
    [{ serverBaseUrl: 'http://host:9/x' }, 'http://host:9/x/'],
    [{ serverBaseUrl: 'http://host:9/x/' }, 'http://host:9/x/'],
    [{ serverBaseUrl: 42 }, DEFAULT_SETTINGS.serverBaseUrl],
    [{ serverBaseUrl: '' }, DEFAULT_SETTINGS.serverBaseUrl],
  ])('server address from %j is %s, always ending with "/"', (raw, expected) => {
    expect(mergeSettings(raw).serverBaseUrl).toBe(expected);
  });

  it('keeps the defaults for values of the wrong type and takes marker icons one by one', () => {
    // Only 'x' for a number and 3 for an icon path have the wrong type, so just those two fall
    // back while their neighbours are kept.
    const s = mergeSettings({ requestTimeoutMs: 'x', mapsBrowserKey: 'k', markerIcons: { scheduled: 'b.png', attended: 3 } });
    expect(s.requestTimeoutMs).toBe(60000);
    expect(s.mapsBrowserKey).toBe('k');
    expect(s.markerIcons['scheduled']).toBe('b.png');
    expect(s.markerIcons['attended']).toBe('assets/imgs/dd-end.png');
  });
});
