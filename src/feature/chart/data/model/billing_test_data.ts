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
