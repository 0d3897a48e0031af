// What the networks report, shared by the seed, the sends and the reports.
export const FAILED_REASONS = [
  'Number switched off',
  'Invalid number',
  'Blocked by network',
  'Network timeout',
];
export const PENDING_REASONS = ['Waiting in line', 'Scheduled for later', 'Held overnight (promotional)'];
export const NO_ANSWER_REASONS = ['Rang out', 'Busy', 'Rejected'];
export const CALL_FAILED_REASONS = ['Number switched off', 'Network congestion', 'Invalid number'];
