import { describe, expect, it } from 'vitest';
import { MESSAGES } from './messages';

describe('message table', () => {
  const entries = Object.entries(MESSAGES);

  it('holds no empty text, and no code can change one at run time', () => {
    expect(entries.filter(([, text]) => typeof text !== 'string' || text === '')).toEqual([]);
    expect(() => {
      (MESSAGES as Record<string, string>)['api_login_title_error'] = 'changed';
    }).toThrow(TypeError);
    expect(MESSAGES.api_login_title_error).toBe('Login Failed');
  });

  it('writes line breaks as real line breaks, never as a backslash', () => {
    const withBreak = entries.filter(([, text]) => text.includes('\n')).map(([key]) => key);
    expect(withBreak).toHaveLength(8);
    expect(entries.filter(([, text]) => text.includes('\\'))).toEqual([]);
    expect(MESSAGES.api_auth_msg_error1.split('\n')).toEqual([
      'The server may not exist or it is unavailable at this time.',
      'Please check your network connection.',
    ]);
  });

  it('keeps the markup of exactly five texts', () => {
    expect(entries.filter(([, text]) => /<\w+>/.test(text)).map(([key]) => key)).toEqual([
      'appointment_list_no_scheduled_appt',
      'appointment_list_no_missed_appt',
      'appointment_list_no_calledoff_appt',
      'appointment_status_bar_done',
      'appointment_status_bar_ongoing',
    ]);
    expect(MESSAGES.appointment_status_bar_ongoing).toBe('<center>This appointment is on going.</center>');
  });

  it.each([
    ['DB_Creation_err', 'Error create table call back: '],
    ['master_update_loading', 'Checking for latest data... '],
    ['meeting_minutes_submit_title', 'Minutes of Meeting '],
    ['product_data_loading', 'Loading ... '],
  ] as const)('keeps the trailing blank of %s', (key, text) => {
    expect(MESSAGES[key]).toBe(text);
  });
});
