// The rules must agree with Accra whatever zone the phone is set to; the run repeats them in two
// far-apart zones. This checks that such a run really is in its zone.
const zone = (globalThis as { TEST_TIME_ZONE?: string }).TEST_TIME_ZONE;

it('runs in the zone its project names', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  const offsets: Record<string, number> = { 'Pacific/Kiritimati': -840, 'America/Los_Angeles': 420 };
  expect(new Date('2026-07-01T12:00:00Z').getTimezoneOffset()).toBe(offsets[zone as string]);
});
