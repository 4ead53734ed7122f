import type { ClaimCompanySeed } from '../scripts/claim-limit-get-data';
import type { ClaimDecision } from '../scripts/respond-status-data';

/**
 * The demo company's claims: the limit of "Accommodation" (type 4, which the master data sends
 * without one) and the earlier claims of demo@orvane.test (user 1001) with their items: one
 * approved, one rejected with a reason and one still pending, which the approver has since
 * approved. Tests may add decisions by claim code.
 */
export const demoClaims: ClaimCompanySeed = {
  limits: [{ id: '4', Claim_Limit: '800' }],
  users: {
    '1001': {
      claims: [
        { code: 'DEC-0001', appt_code: 'DP-0004', status: '1', reject_reason: '', notes: 'Stock count trip', month: '11', year: '2026', total_item: '2' },
        { code: 'DEC-0002', appt_code: '', status: '2', reject_reason: 'Receipt is not readable', notes: 'N/A', month: '11', year: '2026', total_item: '1' },
        { code: 'DEC-0003', appt_code: '', status: '0', reject_reason: '', notes: 'Client dinner and hotel', month: '12', year: '2026', total_item: '2' },
      ],
      items: [
        item('1', 'DEC-0001', '45.50', 'Mileage to Harbour Foods', '2026-11-03', '1', '1', 'CR1001-1762160000000.jpg'),
        item('2', 'DEC-0001', '12.5', 'Lunch in Singapore', '2026-11-03', '3.1', '2', 'CR1001-1762160100000.jpg'),
        item('3', 'DEC-0002', '20.00', 'Parking at the port', '2026-11-10', '1', '1', 'CR1001-1762760000000.jpg'),
        item('2', 'DEC-0003', '86.40', 'Dinner with Menara Office Supplies', '2026-12-02', '1', '1', 'CR1001-1764660000000.jpg'),
        item('4', 'DEC-0003', '250.00', 'Hotel, one night', '2026-12-02', '1', '1', 'CR1001-1764660100000.jpg'),
      ],
    },
  },
};

function item(type: string, code: string, amount: string, desc: string, date: string, rate: string, currency: string, photo: string) {
  return {
    id: type,
    code,
    amount,
    desc,
    date,
    rate,
    curr_id: currency,
    photo_name: photo,
    access_path: '/files/claims/',
    capture_time: `${date} 12:00:00`,
  };
}

export const demoClaimDecisions: Record<string, ClaimDecision> = {
  'DEC-0003': { status: '1', reason: '' },
};

/** Merged into the demo seed beside its companies. */
export const demoClaimSeed = {
  claimLimits: { '501': demoClaims } as Record<string, ClaimCompanySeed>,
  claimDecisions: demoClaimDecisions,
};
