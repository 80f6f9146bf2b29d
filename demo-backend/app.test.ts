/*
 * Drives the demo backend through HTTP-style requests and checks status codes, JSON member types
 * and the changes that each action leaves behind. A new caller is created and signed in before
 * each test, and its token is passed explicitly to the requests that need a session. Tests that
 * change bookings read them back through the paged lists, while shifts, feedback and device tokens
 * are read from `/__control/state`. Expected dates are fixed, with 2025-03-14 treated as today, so
 * they hold only while the caller's default clock and the seed data agree with them.
 */
import { addMinutes, format, parse } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { APPOINTMENT_STATUSES, DEMO_CODE, DEMO_PHONE } from './seed';
import { type Caller, demo, type JsonObject, type JsonValue, list, obj } from './test_helpers';

/** The member types the app's appointment decoder accepts; anything else breaks a whole list. */
function expectAppointmentShape(value: JsonValue) {
  const a = obj(value);
  // `isSafeInteger` refuses numeric strings such as "1001" as well as fractions and NaN, so one
  // check covers both type and range.
  expect(Number.isSafeInteger(a.id)).toBe(true);
  for (const sub of [obj(a.doctor), obj(a.facility)]) {
    expect(typeof sub.name).toBe('string');
    expect(typeof sub.image).toBe('string');
  }
  // Age, session price and file number are expected as text although they look numeric; sending
  // them as JSON numbers would fail here.
  const texts = [
    'status',
    'name',
    'age',
    'gender',
    'note',
    'file_number',
    'session_price',
    'created_at',
    'updated_at',
  ];
  // The second argument of `expect` is a failure message, so a wrong type is reported with the
  // name of the member.
  for (const key of texts) expect(typeof a[key], key).toBe('string');
  expect(APPOINTMENT_STATUSES).toContain(a.status);
  // Creation times are day first on a 24-hour clock, unlike the year-first `date` below. The
  // `received` helper further down splits this text by position and depends on that order.
  expect(a.created_at).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
  if (a.date !== null) expect(a.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // Hours run from 01 to 12 with a leading zero: "05:30 PM" passes, while "17:30", "5:30 PM" and
  // "00:15 AM" fail.
  if (a.time !== null) expect(a.time).toMatch(/^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/);
  // Comparing the two null tests makes date and time go together: both set or both null. A date
  // without a time fails.
  expect(a.date === null).toBe(a.time === null);
}

/**
 * Fetches one page of a status list. The 200 check sits here so that a refused request fails at
 * once instead of looking like an empty list to callers. `data` is returned whole for its paging
 * members, next to the unwrapped items.
 */
async function page(d: Caller, token: string, status: string, pageNo: number, perPage = 10) {
  const res = await d.json('GET', `appointments?status=${status}&page=${pageNo}&per_page=${perPage}`, {
    token,
  });
  expect(res.status).toBe(200);
  const data = obj(obj(res.body).data);
  return { data, items: list(data.appoinments).map(obj) };
}

/**
 * Walks a status list in pages of 50 until the id turns up, and gives undefined once the list is
 * exhausted. `status` picks the list and not the status of the hit: the pending list can return an
 * accepted request. Ids are compared strictly, so a string id never matches a numeric one.
 */
async function findIn(
  d: Caller,
  token: string,
  status: string,
  id: JsonValue | undefined,
): Promise<JsonObject | undefined> {
  // The loop has no upper bound of its own. It ends because a page past the end is empty, which
  // the paging test below checks; a backend that repeated its last page would keep it running for
  // an absent id.
  for (let p = 1; ; p++) {
    const { items } = await page(d, token, status, p, 50);
    if (items.length === 0) return undefined;
    const hit = items.find((a) => a.id === id);
    if (hit) return hit;
  }
}

/**
 * Both are assigned before each test, so they may be read only inside test bodies. Tables given to
 * `it.each` are built while the tests are being collected, when these are still undefined.
 */
let d: Caller;
let token: string;

// Tests count on unchanged seed data at the start. For example, availability must begin as true,
// and the feedback log must hold nothing but what the test itself sends.
beforeEach(async () => {
  d = demo();
  token = await d.signIn();
});

describe('sign-in', () => {
  it('issues a token for the demo phone and code that opens the protected endpoints', async () => {
    const login = await d.json('POST', 'auth/login', { body: { phone: DEMO_PHONE } });
    expect(login.status).toBe(200);
    const verified = await d.json('POST', 'auth/verify-code', {
      body: { code: DEMO_CODE, phone: DEMO_PHONE },
    });
    expect(verified.status).toBe(200);
    const issued = obj(obj(verified.body).data).token;
    expect(typeof issued).toBe('string');
    // Using the issued token on a protected endpoint proves that the backend accepts it, which the
    // string check alone would not show.
    expect((await d.call('GET', 'auth/profile', { token: issued as string })).status).toBe(200);
    expect(
      (await d.call('POST', 'auth/resend-verification-code', { body: { phone: DEMO_PHONE } })).status,
    ).toBe(200);
  });

  // Each row breaks one thing. "05123456ab" has the right length but contains letters, 0599999999
  // is well formed yet still refused, and the numeric phone and code show that values are not
  // converted from numbers to text.
  it.each([
    ['auth/login', { phone: '05123' }],
    ['auth/login', { phone: '05123456789' }],
    ['auth/login', { phone: '05123456ab' }],
    ['auth/login', { phone: '0599999999' }],
    ['auth/login', { phone: 512345678 }],
    ['auth/login', {}],
    ['auth/resend-verification-code', { phone: '0599999999' }],
    ['auth/verify-code', { code: '000000', phone: DEMO_PHONE }],
    ['auth/verify-code', { code: 123456, phone: DEMO_PHONE }],
    ['auth/verify-code', { code: DEMO_CODE, phone: '0599999999' }],
  ])('refuses %s with %j as 422 and a message', async (path, body) => {
    const res = await d.json('POST', path, { body });
    expect(res.status).toBe(422);
    expect(typeof obj(res.body).message).toBe('string');
  });

  it('answers in English when asked and in Arabic by default', async () => {
    const en = await d.json('POST', 'auth/login', { body: { phone: '123' }, lang: 'en-US,en;q=0.9' });
    const ar = await d.json('POST', 'auth/login', {
      body: { phone: '123' },
      headers: { 'accept-language': '' },
    });
    expect(obj(en.body).message).toBe('The phone must be 10 digits.');
    // The range is the Unicode Arabic block. One such character is enough, so the wording of the
    // message can change without breaking the test.
    expect(obj(ar.body).message).toMatch(/[\u0600-\u06FF]/);
  });

  it('refuses a malformed JSON body with 422', async () => {
    // The text stops after the colon, so it cannot be parsed at all; the expected answer is the
    // same 422 that a wrong field gets.
    const res = await d.json('POST', 'auth/login', { rawBody: '{"phone": ' });
    expect(res.status).toBe(422);
  });
});

describe('session check', () => {
  // The POST rows are sent without a body, and some would otherwise earn a 422. Expecting 401 from
  // all of them pins the order: the session is checked before ids and bodies.
  const protectedEndpoints: Array<[string, string]> = [
    ['POST', 'auth/store-token'],
    ['GET', 'appointments?status=today'],
    ['POST', 'appointments/accept/1001'],
    ['POST', 'auth/toggle-available'],
    ['GET', 'home/sliders'],
    ['GET', 'notifications'],
    ['POST', 'appointments/complete/1001'],
    ['POST', 'appointments/shift'],
    ['GET', 'appointments/billings'],
    ['GET', 'auth/profile'],
    ['POST', 'auth/logout'],
    ['POST', 'home/store-feedback'],
  ];

  it.each(protectedEndpoints)(
    '%s %s answers 401 without a token and with an unknown one',
    async (method, path) => {
      // Three ways to lack a session: no header, a token that was never issued, and a valid token
      // as the entire authorization value, which must not be accepted in that bare form. The list
      // is built inside the test because `token` has no value earlier.
      for (const options of [{}, { token: 'not-issued' }, { headers: { authorization: token } }]) {
        const res = await d.json(method, path, options);
        expect(res.status).toBe(401);
        expect(typeof obj(res.body).message).toBe('string');
      }
    },
  );

  it('lets the system variables through without a token', async () => {
    expect((await d.call('GET', 'home/system-variables')).status).toBe(200);
  });

  it('forgets the token on logout', async () => {
    // The same token is used before and after, so the 401 that follows comes from the logout and
    // not from a bad token.
    expect((await d.call('POST', 'auth/logout', { token })).status).toBe(200);
    expect((await d.call('GET', 'auth/profile', { token })).status).toBe(401);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    // A valid token is sent so that a 401 from the session check cannot take the place of the 404.
    const res = await d.json('GET', 'nothing/here', { token });
    expect(res.status).toBe(404);
    expect(typeof obj(res.body).message).toBe('string');
  });
});

describe('home data', () => {
  it('publishes the system variables the app reads', async () => {
    const res = await d.json('GET', 'home/system-variables');
    const vars = list(obj(res.body).data).map(obj);
    // Gives undefined for a key that is not published, which makes the matchers below fail. Some
    // values are objects with an `ar` and an `en` member, others are plain strings.
    const value = (key: string) => vars.find((v) => v.key === key)?.value;
    for (const v of vars) expect(Number.isSafeInteger(v.id)).toBe(true);
    const terms = obj(value('doctor_terms'));
    expect(terms.ar).toMatch(/^http:\/\/demo\.test\/demo-pages\/terms/);
    expect(terms.en).toMatch(/^http:\/\/demo\.test\/demo-pages\/terms/);
    for (const key of ['doctor_privacy_policy', 'doctor_about_app']) {
      const html = obj(value(key));
      expect(html.ar).toMatch(/^<h3>/);
      expect(html.en).toMatch(/^<h3>/);
    }
    expect(value('share_app')).toMatch(/^http:\/\/demo\.test\//);
    expect(value('doctor_support_mobile')).toMatch(/^\d{9,15}$/);

    // Inside this test `page` is a raw response and hides the paging helper of the same name.
    const page = await d.call('GET', '/demo-pages/terms?lang=en');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Terms of use');
  });

  it('lists 3 or 4 slides whose images the backend serves', async () => {
    const res = await d.json('GET', 'home/sliders', { token });
    const slides = list(obj(res.body).data).map(obj);
    expect(slides.length).toBeGreaterThanOrEqual(3);
    expect(slides.length).toBeLessThanOrEqual(4);
    expect(slides.some((s) => s.link === '')).toBe(true);
    for (const s of slides) {
      expect(Number.isSafeInteger(s.id)).toBe(true);
      for (const key of ['desc', 'image', 'link']) expect(typeof s[key]).toBe('string');
      // `new URL` throws on a relative address, so this line also requires slide images to be
      // absolute. Only the path is then requested, through the same caller, which shows that the
      // backend itself serves the image.
      const image = await d.call('GET', new URL(s.image as string).pathname);
      expect(image.status).toBe(200);
      expect(image.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('lists 8 to 12 notifications with text ids and dates', async () => {
    const res = await d.json('GET', 'notifications', { token, lang: 'en' });
    const items = list(obj(res.body).data).map(obj);
    expect(items.length).toBeGreaterThanOrEqual(8);
    expect(items.length).toBeLessThanOrEqual(12);
    for (const n of items) {
      // Notification ids are text, whereas slides, appointments and doctors have integer ids.
      expect(typeof n.id).toBe('string');
      expect(typeof n.title).toBe('string');
      expect(typeof n.created_at).toBe('string');
      expect(n.read_at === null || typeof n.read_at === 'string').toBe(true);
    }
    expect(items.some((n) => n.read_at === null)).toBe(true);
    expect(items.some((n) => typeof n.body === 'object')).toBe(true);
  });

  it("lists today's desk: pending requests without a date, accepted and confirmed ones", async () => {
    const res = await d.json('GET', 'appointments?status=today', { token });
    const items = list(obj(obj(res.body).data).appoinments);
    items.forEach(expectAppointmentShape);
    const all = items.map(obj);
    const pending = all.filter((a) => a.status === 'pending');
    expect(pending.length).toBeGreaterThanOrEqual(3);
    // `every` is true for an empty list, so the minimum count above is what gives this check its
    // weight. Pending requests get their date and time only when they are accepted.
    expect(pending.every((a) => a.date === null && a.time === null)).toBe(true);
    expect(all.some((a) => a.status === 'accepted')).toBe(true);
    expect(all.filter((a) => a.status === 'confirmed').some((a) => a.date === '2025-03-14')).toBe(true);
    expect(all.some((a) => /[\u0600-\u06FF]/.test(a.name as string))).toBe(true);
    expect(all.some((a) => /^[A-Za-z ]+$/.test(a.name as string))).toBe(true);
  });

  // Months count from zero in `Date`, so 2 is March. At 00:05, a seed that went back even ten
  // minutes from now would fall on the previous day, which is the case the second row guards.
  it.each([
    ['16:00', new Date(2025, 2, 14, 16, 0)],
    ['just after midnight', new Date(2025, 2, 14, 0, 5)],
  ])('seeds nothing received after now and keeps today on today (%s)', async (_label, now) => {
    // This caller runs on its own clock, so it needs its own sign-in; the shared `d` and `token`
    // belong to a different one.
    const early = demo(now);
    const t = await early.signIn();
    const today = list(
      obj(obj((await early.json('GET', 'appointments?status=today', { token: t })).body).data).appoinments,
    );
    expect(today.length).toBeGreaterThan(0);
    const received = (a: JsonObject) => {
      // Splitting on dash, space and colon turns "14-03-2025 16:00" into 14, 3, 2025, 16 and 0,
      // which become `new Date(2025, 2, 14, 16, 0)`. That is local time, as `now` is, so the two
      // can be compared.
      const [dd, mm, yyyy, hh, mi] = (a.created_at as string).split(/[- :]/).map(Number) as number[];
      return new Date(yyyy as number, (mm as number) - 1, dd, hh, mi);
    };
    for (const status of APPOINTMENT_STATUSES) {
      for (let p = 1; ; p++) {
        const { items } = await page(early, t, status, p, 100);
        if (items.length === 0) break;
        for (const a of items) expect(received(a).getTime()).toBeLessThanOrEqual(now.getTime());
      }
    }
    const pendingToday = today.map(obj).filter((a) => a.status === 'pending');
    expect(pendingToday.every((a) => received(a).getDate() === now.getDate())).toBe(true);
  });
});

describe('paged bookings', () => {
  it.each(APPOINTMENT_STATUSES)(
    'pages "%s" by per_page with paging members and an empty page past the end',
    async (status) => {
      const first = await page(d, token, status, 1);
      const total = first.data.total as number;
      // With at least 25 entries and 10 per page, a list spans three pages or more. Accepted
      // requests are only required to number 5, so that list may fit on a single page.
      expect(total).toBeGreaterThanOrEqual(status === 'accepted' ? 5 : 25);
      expect(first.data.current_page).toBe(1);
      expect(first.data.per_page).toBe(10);
      expect(first.data.last_page).toBe(Math.ceil(total / 10));
      const ids = new Set<JsonValue | undefined>();
      for (let p = 1; p <= (first.data.last_page as number); p++) {
        const { items } = await page(d, token, status, p);
        // Every page but the last is full, and the last holds the rest: with 25 entries page 3 has
        // 25 - 20 = 5, and with 30 it has 10.
        expect(items.length).toBe(p < (first.data.last_page as number) ? 10 : total - (p - 1) * 10);
        for (const a of items) {
          expectAppointmentShape(a);
          ids.add(a.id);
        }
      }
      // The page sizes already add up to the total, so a smaller set would mean that some id
      // appeared twice and another entry was skipped.
      expect(ids.size).toBe(total);
      const past = await page(d, token, status, (first.data.last_page as number) + 1);
      expect(past.items).toEqual([]);
    },
  );

  it('lists accepted requests under pending too, since they still wait for the reviewer', async () => {
    const { items } = await page(d, token, 'pending', 1, 100);
    // Set equality works both ways: both statuses must occur among the first 100 entries, and no
    // other may.
    expect(new Set(items.map((a) => a.status))).toEqual(new Set(['pending', 'accepted']));
  });

  // Bad queries are refused instead of falling back to a default. Status names are case-sensitive
  // and pages count from 1.
  it.each([
    'appointments',
    'appointments?status=cancelled',
    'appointments?status=Pending',
    'appointments?status=pending&page=0',
    'appointments?status=pending&page=abc',
    'appointments?status=pending&per_page=-1',
  ])('refuses %s with 422', async (path) => {
    expect((await d.call('GET', path, { token })).status).toBe(422);
  });
});

describe('giving an appointment', () => {
  // Today's list also holds accepted and confirmed bookings, hence the search by status before an
  // id is taken.
  async function aPendingId(): Promise<JsonValue> {
    const today = list(
      obj(obj((await d.json('GET', 'appointments?status=today', { token })).body).data).appoinments,
    );
    const pending = today.map(obj).find((a) => a.status === 'pending');
    return pending?.id as JsonValue;
  }

  it('dates a pending request and marks it accepted, waiting for the reviewer', async () => {
    const id = await aPendingId();
    const res = await d.json('POST', `appointments/accept/${id}`, {
      token,
      body: { date: '2025-03-15 17:30' },
    });
    expect(res.status).toBe(200);
    // 17:30 is sent on the 24-hour clock and comes back as "05:30 PM". The request is then looked
    // up in two lists, because an accepted one must appear under accepted and stay under pending.
    const after = await findIn(d, token, 'accepted', id);
    expect(after).toMatchObject({ status: 'accepted', date: '2025-03-15', time: '05:30 PM' });
    expect((await findIn(d, token, 'pending', id))?.status).toBe('accepted');
  });

  // Most rows break the `yyyy-MM-dd HH:mm` layout. "2025-02-30 10:00" and "2025-03-15 24:00" have
  // the right layout but name a day and an hour that are refused, so matching digits alone is not
  // enough.
  it.each([
    '2025-03-15',
    '2025-03-15 5:30',
    '15-03-2025 17:30',
    '2025-03-15T17:30',
    '2025-03-15 17:30:00',
    '2025-02-30 10:00',
    '2025-03-15 24:00',
    '',
    1742049000,
  ])('refuses the date %j with 422', async (date) => {
    const id = await aPendingId();
    const res = await d.json('POST', `appointments/accept/${id}`, { token, body: { date } });
    expect(res.status).toBe(422);
    // Finding the request under pending proves nothing by itself, since accepted ones are listed
    // there too; its status has to be compared.
    expect((await findIn(d, token, 'pending', id))?.status).toBe('pending');
  });

  it('refuses unknown ids with 404 and requests that are not pending with 422', async () => {
    // The body is valid, so the id or the booking's state must cause each refusal. A non-numeric
    // id counts as unknown and gives 404, while an existing booking in the wrong state gives 422.
    const body = { date: '2025-03-15 17:30' };
    expect((await d.call('POST', 'appointments/accept/999999', { token, body })).status).toBe(404);
    expect((await d.call('POST', 'appointments/accept/abc', { token, body })).status).toBe(404);
    const confirmed = (await page(d, token, 'confirmed', 1)).items[0];
    expect((await d.call('POST', `appointments/accept/${confirmed?.id}`, { token, body })).status).toBe(422);
  });
});

describe('completing and shifting', () => {
  it('moves a confirmed booking to completed', async () => {
    // Totals are read before the action because the checks are relative: confirmed must drop by
    // one and completed must rise by one, whatever the seed holds.
    const before = await page(d, token, 'confirmed', 1);
    const target = before.items[0] as JsonObject;
    const completedBefore = (await page(d, token, 'completed', 1)).data.total as number;
    expect((await d.call('POST', `appointments/complete/${target.id}`, { token })).status).toBe(200);
    expect((await page(d, token, 'confirmed', 1)).data.total).toBe((before.data.total as number) - 1);
    expect((await page(d, token, 'completed', 1)).data.total).toBe(completedBefore + 1);
    expect((await findIn(d, token, 'completed', target.id))?.status).toBe('completed');
  });

  it('refuses to complete what is not confirmed (422) or unknown (404)', async () => {
    // The first entry of this list may be pending or accepted; neither is confirmed, so 422 is
    // right for both.
    const pending = (await page(d, token, 'pending', 1)).items[0];
    expect((await d.call('POST', `appointments/complete/${pending?.id}`, { token })).status).toBe(422);
    expect((await d.call('POST', 'appointments/complete/999999', { token })).status).toBe(404);
  });

  // Covers later, unchanged and earlier starts. -1380 minutes is 23 hours back, so a booking at
  // 11:00 AM on the 15th must land at 12:00 PM on the 14th, with its date changed as well as its
  // time.
  it.each([90, 0, -30, -1380])('shifts confirmed bookings by %i minutes', async (minutes) => {
    const [first, second] = (await page(d, token, 'confirmed', 1)).items as [JsonObject, JsonObject];
    // Works out the expected result from the values read before the shift. The text carries
    // everything from year to minute, so the reference date given to `parse` does not affect the
    // outcome.
    const moved = (a: JsonObject) => {
      const start = parse(`${a.date} ${a.time}`, 'yyyy-MM-dd hh:mm a', new Date());
      const m = addMinutes(start, minutes);
      return { date: format(m, 'yyyy-MM-dd'), time: format(m, 'hh:mm a') };
    };
    const ids = [first.id, second.id];
    const res = await d.call('POST', 'appointments/shift', {
      token,
      body: { appointment_ids: ids, minutes, note: 'Late' },
    });
    expect(res.status).toBe(200);
    expect(await findIn(d, token, 'confirmed', first.id)).toMatchObject(moved(first));
    expect(await findIn(d, token, 'confirmed', second.id)).toMatchObject(moved(second));
    const state = obj((await d.json('GET', '/__control/state')).body);
    expect(list(state.shifts).map(obj)[0]).toMatchObject({ appointmentIds: ids, minutes, note: 'Late' });
  });

  it('refuses bad shifts and changes nothing', async () => {
    const confirmed = (await page(d, token, 'confirmed', 1)).items[0] as JsonObject;
    const pending = (await page(d, token, 'pending', 1)).items[0] as JsonObject;
    // The last two rows pair a good id with a pending or an unknown one. A backend that shifted
    // bookings one by one before checking them all would move the confirmed booking, and the final
    // check would catch it.
    const cases: Array<[unknown, number]> = [
      [{ appointment_ids: [], minutes: 30, note: 'x' }, 422],
      [{ minutes: 30, note: 'x' }, 422],
      [{ appointment_ids: ['1'], minutes: 30, note: 'x' }, 422],
      [{ appointment_ids: [confirmed.id], minutes: 1.5, note: 'x' }, 422],
      [{ appointment_ids: [confirmed.id], minutes: '30', note: 'x' }, 422],
      [{ appointment_ids: [confirmed.id], minutes: 30, note: '' }, 422],
      [{ appointment_ids: [confirmed.id], minutes: 30, note: '   ' }, 422],
      [{ appointment_ids: [confirmed.id], minutes: 30 }, 422],
      [{ appointment_ids: [confirmed.id, pending.id], minutes: 30, note: 'x' }, 422],
      [{ appointment_ids: [confirmed.id, 999999], minutes: 30, note: 'x' }, 404],
    ];
    // A plain loop is used because the rows need ids that exist only once the test runs. The
    // serialized body names the failing row.
    for (const [body, status] of cases) {
      expect((await d.call('POST', 'appointments/shift', { token, body })).status, JSON.stringify(body)).toBe(
        status,
      );
    }
    expect(await findIn(d, token, 'confirmed', confirmed.id)).toMatchObject({
      date: confirmed.date,
      time: confirmed.time,
    });
  });
});

describe('profile, availability, billing, feedback, device token', () => {
  it('describes the facility with the members and types the app decodes', async () => {
    const res = await d.json('GET', 'auth/profile', { token, lang: 'en' });
    const p = obj(obj(res.body).data);
    expect(Number.isSafeInteger(p.id)).toBe(true);
    for (const key of ['name', 'desc', 'image', 'address', 'type', 'trans_type'])
      expect(typeof p[key]).toBe('string');
    expect(p.type).toBe('center');
    expect(Number(p.lat)).not.toBe(0);
    expect(Number(p.long)).not.toBe(0);
    expect(p.is_available).toBe(true);
    expect(Number.isSafeInteger(p.booking_fees)).toBe(true);
    const hours = list(p.working_hours).map(obj);
    expect(hours.length).toBeGreaterThanOrEqual(5);
    for (const h of hours) {
      expect(typeof h.day).toBe('string');
      expect(h.start_time).toMatch(/^\d{2}:\d{2} (AM|PM)$/);
      expect(h.end_time).toMatch(/^\d{2}:\d{2} (AM|PM)$/);
    }
    const doctors = list(p.doctors).map(obj);
    expect(doctors.length).toBeGreaterThanOrEqual(4);
    expect(doctors.length).toBeLessThanOrEqual(6);
    for (const doc of doctors) {
      expect(Number.isSafeInteger(doc.id)).toBe(true);
      // The average rating must be a whole number; a value such as 4.5 would fail.
      expect(Number.isSafeInteger(doc.avg_rate)).toBe(true);
      for (const key of ['name', 'specialty', 'image', 'session_price'])
        expect(typeof doc[key]).toBe('string');
      expect((await d.call('GET', new URL(doc.image as string).pathname)).status).toBe(200);
    }
  });

  it('flips availability on each toggle', async () => {
    // Reads the profile again on each call, so the checks see the stored state and not the
    // toggle's own answer.
    const available = async () =>
      obj(obj((await d.json('GET', 'auth/profile', { token })).body).data).is_available;
    expect((await d.call('POST', 'auth/toggle-available', { token })).status).toBe(200);
    expect(await available()).toBe(false);
    await d.call('POST', 'auth/toggle-available', { token });
    expect(await available()).toBe(true);
  });

  it('reports billing periods whose per-doctor figures add up to the totals', async () => {
    const all = obj(obj((await d.json('GET', 'appointments/billings', { token })).body).data);
    const periods = list(all.billings).map(obj);
    const doctors = list(all.doctors).map(obj);
    expect(periods.length).toBeGreaterThanOrEqual(3);
    expect(periods[0]).toMatchObject({ period_start: '2025-03-01', period_end: '2025-03-31' });
    for (const b of periods) {
      expect(typeof b.amount).toBe('string');
      for (const key of ['appointments_count', 'admin_share', 'facility_share']) {
        expect(Number.isSafeInteger(b[key]), key).toBe(true);
      }
      // The amount is text while both shares are integers, hence the conversion. The two shares
      // must make up the whole amount, with no remainder.
      expect((b.admin_share as number) + (b.facility_share as number)).toBe(Number(b.amount));
    }
    // One accumulator per period, each a separate object, so that adding to one period leaves the
    // others alone.
    const sums = periods.map(() => ({ count: 0, amount: 0 }));
    for (const doctor of doctors) {
      const res = await d.json('GET', `appointments/billings?doctor_id=${doctor.id}`, { token });
      const data = obj(obj(res.body).data);
      expect(list(data.doctors)).toHaveLength(doctors.length);
      // Periods are matched by position, so each doctor's answer must list the same periods in the
      // same order, including those without bookings. An extra period would find no accumulator
      // and throw.
      list(data.billings)
        .map(obj)
        .forEach((b, i) => {
          const sum = sums[i] as { count: number; amount: number };
          sum.count += b.appointments_count as number;
          sum.amount += Number(b.amount);
        });
    }
    periods.forEach((b, i) => {
      expect(sums[i]).toEqual({ count: b.appointments_count, amount: Number(b.amount) });
    });
    // A doctor that does not exist or is not a number is refused instead of yielding an empty
    // report.
    for (const bad of ['999', 'abc', '']) {
      expect((await d.call('GET', `appointments/billings?doctor_id=${bad}`, { token })).status).toBe(422);
    }
  });

  it('stores feedback, an empty description and a blank title included, and refuses what the form cannot send', async () => {
    // A title made of blanks is accepted here, whereas the shift endpoint refuses a note made of
    // blanks. Shared validation for the two would break one of these tests.
    const ok = [
      { title: 'Slow replies', desc: 'The reviewer waited', type: 'complaint' },
      { title: 'Dark mode', desc: '', type: 'suggestion' },
      { title: '   ', desc: 'The form sends a title of blanks as typed', type: 'complaint' },
    ];
    for (const body of ok)
      expect((await d.call('POST', 'home/store-feedback', { token, body })).status).toBe(200);
    const refused = [
      { title: '', desc: 'x', type: 'complaint' },
      { desc: 'x', type: 'complaint' },
      { title: 'x', desc: 'x', type: 'praise' },
      { title: 'x', desc: 'x' },
      { title: 'x', desc: 5, type: 'complaint' },
    ];
    for (const body of refused) {
      expect(
        (await d.call('POST', 'home/store-feedback', { token, body })).status,
        JSON.stringify(body),
      ).toBe(422);
    }
    const state = obj((await d.json('GET', '/__control/state')).body);
    // `toMatchObject` compares arrays by length and order, so this also shows that the refused
    // entries were not stored. Additional members on an entry are allowed.
    expect(list(state.feedback).map(obj)).toMatchObject(ok);
  });

  it('records the device token, replacing an earlier one of the same device', async () => {
    const send = (body: unknown) => d.call('POST', 'auth/store-token', { token, body });
    expect((await send({ deviceId: 'dev-1', fcmToken: '' })).status).toBe(200);
    expect((await send({ deviceId: 'dev-1', fcmToken: 'fcm-2' })).status).toBe(200);
    expect((await send({ deviceId: 'dev-1' })).status).toBe(422);
    const state = obj((await d.json('GET', '/__control/state')).body);
    // A single entry must remain: the second send replaced the first, and the refused third one,
    // which lacks `fcmToken`, left the stored value as it was.
    expect(list(state.deviceTokens).map(obj)).toMatchObject([{ deviceId: 'dev-1', fcmToken: 'fcm-2' }]);
  });
});

describe('CORS', () => {
  it('answers preflights with 204 and the allowed methods and headers', async () => {
    const res = await d.call('OPTIONS', 'auth/login', {
      headers: {
        origin: 'http://app.test',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,platform,accept-language',
      },
    });
    expect(res.status).toBe(204);
    // These are exact string matches, so the order, the letter case and the missing spaces after
    // commas all count. The request names its headers in lower case, but the answer does not echo
    // that form.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET,POST,DELETE,OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'Authorization,Accept,Content-Type,Platform,Accept-Language',
    );
  });

  it('marks failures and control answers as readable from any origin', async () => {
    const headers = { origin: 'http://app.test' };
    // Covers a 401 and a control answer. Without this header a browser hides a cross-origin
    // response from the page, which then could not read even the status or message of a failure.
    for (const res of [
      await d.call('GET', 'auth/profile', { headers }),
      await d.call('GET', '/__control/state', { headers }),
    ]) {
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});
