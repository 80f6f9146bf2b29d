// Generators shared by the billing decoders' tests.
import fc from 'fast-check';

/** Each key either valid, absent or null, or any JSON at all: most records decode, some do not. */
export const nearValidBilling = fc.record(
  {
    period_start: fc.oneof(fc.string(), fc.constant(null), fc.jsonValue()),
    period_end: fc.oneof(fc.string(), fc.constant(null), fc.jsonValue()),
    appointments_count: fc.oneof(fc.integer(), fc.constant(null), fc.jsonValue()),
    amount: fc.oneof(
      fc.string(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.integer(),
      fc.jsonValue(),
    ),
    admin_share: fc.oneof(fc.integer(), fc.constant(null), fc.jsonValue()),
    facility_share: fc.oneof(fc.integer(), fc.constant(null), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

/** A record that decodes by construction, so a property also exercises the accepting branch. */
export const validBilling = fc.record(
  {
    period_start: fc.string(),
    period_end: fc.string(),
    appointments_count: fc.integer(),
    amount: fc.oneof(
      fc.integer().map(String),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
    ),
    admin_share: fc.option(fc.integer(), { nil: undefined }),
    facility_share: fc.option(fc.integer(), { nil: undefined }),
  },
  { requiredKeys: ['period_start', 'period_end', 'appointments_count', 'amount'] },
);
