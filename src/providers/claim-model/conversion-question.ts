/** Two ids of the database or of a select, equal by value (1 and "1"); an empty id equals none. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  return String(a) === String(b);
}

export const RATE_WARNING = '**Currency rate will be inspected. Claim with unreasonable rate will be rejected.**';
export const PROCEEDING = 'Proceeding';

/**
 * The question before an item in another currency is kept: its amount in the company currency
 * and the warning. The add screen runs code and amount together and ends the line with ". ";
 * the edit screen puts a blank between them and breaks the line.
 */
export function conversionQuestion(screen: 'add' | 'edit', companyCode: unknown, convertedAmt: string): string {
  const code = String(companyCode ?? '');
  return screen === 'add'
    ? 'Converted Amount: ' + code + convertedAmt + '. ' + RATE_WARNING
    : 'Converted Amount: ' + code + ' ' + convertedAmt + '\n' + RATE_WARNING;
}
