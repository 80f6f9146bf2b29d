import { addMinutes, format, isSameDay } from 'date-fns';
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { type Lang, type Localized, languageOf, type MessageKey, message, pick } from './messages';
import {
  APPOINTMENT_STATUSES,
  type AppointmentStatus,
  DEMO_CODE,
  DEMO_PHONE,
  type DemoAppointment,
  type DemoDoctorBilling,
} from './seed';
import { type DemoState, type DemoStore, issueToken } from './state';

export const API_PREFIX = '/api/facility/';

/** Paths that answer without a session. */
const PUBLIC_PATHS = new Set([
  'auth/login',
  'auth/verify-code',
  'auth/resend-verification-code',
  'home/system-variables',
]);

const FEEDBACK_TYPES = ['suggestion', 'complaint'] as const;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isLocalized(value: Localized | Record<string, string | number>): value is Localized {
  return typeof value.ar === 'string' && typeof value.en === 'string';
}

function langOf(c: Context): Lang {
  return languageOf(c.req.header('accept-language'));
}

function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

function fail(c: Context, status: 401 | 404 | 422, key: MessageKey) {
  return c.json({ message: message(langOf(c), key) }, status);
}

/** The parsed JSON body; undefined for an empty body, an Error for malformed JSON. */
async function readBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return new Error('malformed');
  }
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer (.+)$/.exec(header ?? '');
  return match?.[1] ?? null;
}

const formatCreated = (iso: string) => format(new Date(iso), 'dd-MM-yyyy HH:mm');

export function appointmentView(a: DemoAppointment, state: DemoState, lang: Lang, origin: string) {
  const doctor = state.doctors.find((d) => d.id === a.doctorId);
  const startsAt = a.startsAt === null ? null : new Date(a.startsAt);
  return {
    id: a.id,
    doctor: doctor
      ? {
          id: doctor.id,
          name: pick(lang, doctor.name),
          specialty: pick(lang, doctor.specialty),
          image: `${origin}/demo-assets/${doctor.image}`,
        }
      : null,
    facility: {
      id: state.facility.id,
      name: pick(lang, state.facility.name),
      image: `${origin}/demo-assets/${state.facility.image}`,
      type: state.facility.type,
    },
    date: startsAt ? format(startsAt, 'yyyy-MM-dd') : null,
    time: startsAt ? format(startsAt, 'hh:mm a') : null,
    status: a.status,
    name: a.name,
    age: a.age,
    gender: a.gender,
    note: a.note,
    file_number: a.fileNumber,
    session_price: doctor ? String(doctor.sessionPrice) : '',
    created_at: formatCreated(a.createdAt),
    updated_at: formatCreated(a.updatedAt),
  };
}

const byCreatedDesc = (a: DemoAppointment, b: DemoAppointment) => b.createdAt.localeCompare(a.createdAt);
const byUpdatedDesc = (a: DemoAppointment, b: DemoAppointment) => b.updatedAt.localeCompare(a.updatedAt);
const byStartAsc = (a: DemoAppointment, b: DemoAppointment) =>
  (a.startsAt ?? '').localeCompare(b.startsAt ?? '') || a.id - b.id;

/** The desk of the day: requests received today and bookings set for today that still need attention. */
export function todaysAppointments(state: DemoState, now: Date): DemoAppointment[] {
  const open: AppointmentStatus[] = ['pending', 'accepted', 'confirmed'];
  return state.appointments
    .filter(
      (a) =>
        open.includes(a.status) &&
        (isSameDay(new Date(a.createdAt), now) ||
          (a.startsAt !== null && isSameDay(new Date(a.startsAt), now))),
    )
    .sort(byCreatedDesc);
}

function appointmentsWithStatus(state: DemoState, status: AppointmentStatus): DemoAppointment[] {
  // Requests that were given a time still belong to the pending list until the reviewer answers.
  if (status === 'pending') {
    return state.appointments
      .filter((a) => a.status === 'pending' || a.status === 'accepted')
      .sort(byCreatedDesc);
  }
  const list = state.appointments.filter((a) => a.status === status);
  if (status === 'accepted') return list.sort(byCreatedDesc);
  if (status === 'confirmed') return list.sort(byStartAsc);
  return list.sort(byUpdatedDesc);
}

function positiveInt(text: string | undefined, fallback: number): number | null {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 ? value : null;
}

const ACCEPT_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** Strict "yyyy-MM-dd HH:mm" in local time; none for a malformed or impossible moment. */
export function parseAcceptDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = ACCEPT_DATE.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  const moment = new Date(y, mo - 1, d, h, mi);
  const same =
    moment.getFullYear() === y &&
    moment.getMonth() === mo - 1 &&
    moment.getDate() === d &&
    moment.getHours() === h &&
    moment.getMinutes() === mi;
  return same ? moment : null;
}

function validPhone(c: Context, phone: unknown): Response | null {
  if (typeof phone !== 'string' || phone === '') return fail(c, 422, 'phoneRequired');
  if (!/^\d{10}$/.test(phone)) return fail(c, 422, 'phoneFormat');
  if (phone !== DEMO_PHONE) return fail(c, 422, 'phoneUnknown');
  return null;
}

function findAppointment(state: DemoState, idText: string): DemoAppointment | undefined {
  if (!/^\d+$/.test(idText)) return undefined;
  const id = Number(idText);
  return state.appointments.find((a) => a.id === id);
}

function billingTotals(rows: DemoDoctorBilling[]) {
  const sum = (pick: (r: DemoDoctorBilling) => number) => rows.reduce((total, r) => total + pick(r), 0);
  return {
    appointments_count: sum((r) => r.count),
    amount: sum((r) => r.amount).toFixed(2),
    admin_share: sum((r) => r.adminShare),
    facility_share: sum((r) => r.facilityShare),
  };
}

function withOrigin(text: string, origin: string): string {
  return text.replaceAll('{origin}', origin);
}

export function apiRoutes(store: DemoStore): Hono {
  const api = new Hono();
  const state = () => store.state;

  const requireSession: MiddlewareHandler = async (c, next) => {
    const relative = new URL(c.req.url).pathname.slice(API_PREFIX.length);
    if (PUBLIC_PATHS.has(relative)) return next();
    const token = bearerToken(c.req.header('authorization'));
    if (token === null || !state().tokens.includes(token)) return fail(c, 401, 'unauthenticated');
    return next();
  };
  api.use('*', requireSession);

  const jsonBody = async (c: Context): Promise<JsonObject | Response> => {
    const body = await readBody(c);
    if (body instanceof Error) return fail(c, 422, 'invalidJson');
    return isObject(body) ? body : {};
  };

  api.post('/auth/login', async (c) => {
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const refused = validPhone(c, body.phone);
    if (refused) return refused;
    return c.json({ message: message(langOf(c), 'codeSent') });
  });

  api.post('/auth/resend-verification-code', async (c) => {
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const refused = validPhone(c, body.phone);
    if (refused) return refused;
    return c.json({ message: message(langOf(c), 'codeSent') });
  });

  api.post('/auth/verify-code', async (c) => {
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const refused = validPhone(c, body.phone);
    if (refused) return refused;
    if (body.code !== DEMO_CODE) return fail(c, 422, 'codeWrong');
    const token = issueToken(state());
    return c.json({ message: message(langOf(c), 'signedIn'), data: { token } });
  });

  api.post('/auth/store-token', async (c) => {
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const { deviceId, fcmToken } = body;
    if (typeof deviceId !== 'string' || typeof fcmToken !== 'string') return fail(c, 422, 'tokenFields');
    const records = state().deviceTokens;
    const existing = records.findIndex((r) => r.deviceId === deviceId);
    const record = { deviceId, fcmToken, receivedAt: store.now().toISOString() };
    if (existing >= 0) records[existing] = record;
    else records.push(record);
    return c.json({ message: message(langOf(c), 'tokenStored') });
  });

  api.post('/auth/toggle-available', (c) => {
    const facility = state().facility;
    facility.isAvailable = !facility.isAvailable;
    return c.json({
      message: message(langOf(c), facility.isAvailable ? 'availableOn' : 'availableOff'),
      data: { is_available: facility.isAvailable },
    });
  });

  api.get('/auth/profile', (c) => {
    const lang = langOf(c);
    const origin = originOf(c);
    const { facility, doctors } = state();
    return c.json({
      data: {
        id: facility.id,
        name: pick(lang, facility.name),
        desc: pick(lang, facility.desc),
        image: `${origin}/demo-assets/${facility.image}`,
        address: pick(lang, facility.address),
        type: facility.type,
        trans_type: facility.transType,
        long: facility.long,
        lat: facility.lat,
        is_available: facility.isAvailable,
        working_hours: facility.workingHours.map((w) => ({
          day: pick(lang, w.day),
          start_time: w.startTime,
          end_time: w.endTime,
        })),
        doctors: doctors.map((d) => ({
          id: d.id,
          name: pick(lang, d.name),
          specialty: pick(lang, d.specialty),
          image: `${origin}/demo-assets/${d.image}`,
          avg_rate: d.avgRate,
          is_favorite: d.isFavorite,
          session_price: String(d.sessionPrice),
        })),
        booking_fees: facility.bookingFees,
      },
    });
  });

  api.post('/auth/logout', (c) => {
    const token = bearerToken(c.req.header('authorization'));
    const s = state();
    s.tokens = s.tokens.filter((t) => t !== token);
    return c.json({ message: message(langOf(c), 'loggedOut') });
  });

  api.get('/home/system-variables', (c) => {
    const origin = originOf(c);
    return c.json({
      data: state().systemVariables.map((v) => ({
        id: v.id,
        key: v.key,
        value:
          typeof v.value === 'string'
            ? withOrigin(v.value, origin)
            : { ar: withOrigin(v.value.ar, origin), en: withOrigin(v.value.en, origin) },
      })),
    });
  });

  api.get('/home/sliders', (c) => {
    const lang = langOf(c);
    const origin = originOf(c);
    return c.json({
      data: state().slides.map((s) => ({
        id: s.id,
        desc: pick(lang, s.desc),
        image: `${origin}/demo-assets/${s.image}`,
        link: withOrigin(s.link, origin),
      })),
    });
  });

  api.post('/home/store-feedback', async (c) => {
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const { title, desc, type } = body;
    // The form requires a title but does not trim it, so a title of blanks is what it sends.
    if (typeof title !== 'string' || title === '') return fail(c, 422, 'feedbackTitle');
    // The form lets the description stay empty, so only its type is checked.
    if (desc !== undefined && desc !== null && typeof desc !== 'string') return fail(c, 422, 'feedbackDesc');
    const kind = FEEDBACK_TYPES.find((t) => t === type);
    if (kind === undefined) return fail(c, 422, 'feedbackType');
    const s = state();
    s.feedback.push({
      id: s.feedback.length + 1,
      title,
      desc: typeof desc === 'string' ? desc : '',
      type: kind,
      receivedAt: store.now().toISOString(),
    });
    return c.json({ message: message(langOf(c), 'feedbackStored') });
  });

  api.get('/notifications', (c) => {
    const lang = langOf(c);
    return c.json({
      data: state().notifications.map((n) => ({
        id: n.id,
        title: pick(lang, n.title),
        body: isLocalized(n.body) ? pick(lang, n.body) : n.body,
        read_at: n.readAt,
        created_at: n.createdAt,
      })),
    });
  });

  api.get('/appointments', (c) => {
    const status = c.req.query('status');
    if (status === undefined || status === '') return fail(c, 422, 'statusRequired');
    const known = status === 'today' || (APPOINTMENT_STATUSES as readonly string[]).includes(status);
    if (!known) return fail(c, 422, 'statusUnknown');
    const lang = langOf(c);
    const origin = originOf(c);
    const s = state();

    if (status === 'today') {
      const list = todaysAppointments(s, store.now());
      return c.json({
        data: {
          appoinments: list.map((a) => appointmentView(a, s, lang, origin)),
          current_page: 1,
          last_page: 1,
          per_page: list.length,
          total: list.length,
        },
      });
    }

    const page = positiveInt(c.req.query('page'), 1);
    const perPage = positiveInt(c.req.query('per_page'), 10);
    if (page === null || perPage === null || perPage > 100) return fail(c, 422, 'pagingInvalid');
    const all = appointmentsWithStatus(s, status as AppointmentStatus);
    const slice = all.slice((page - 1) * perPage, page * perPage);
    return c.json({
      data: {
        appoinments: slice.map((a) => appointmentView(a, s, lang, origin)),
        current_page: page,
        last_page: Math.max(1, Math.ceil(all.length / perPage)),
        per_page: perPage,
        total: all.length,
      },
    });
  });

  api.post('/appointments/accept/:id', async (c) => {
    const s = state();
    const appointment = findAppointment(s, c.req.param('id'));
    if (!appointment) return fail(c, 404, 'appointmentUnknown');
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const moment = parseAcceptDate(body.date);
    if (moment === null) return fail(c, 422, 'dateFormat');
    if (appointment.status !== 'pending') return fail(c, 422, 'notPending');
    appointment.status = 'accepted';
    appointment.startsAt = moment.toISOString();
    appointment.updatedAt = store.now().toISOString();
    return c.json({
      message: message(langOf(c), 'accepted'),
      data: { appointment: appointmentView(appointment, s, langOf(c), originOf(c)) },
    });
  });

  api.post('/appointments/complete/:id', (c) => {
    const s = state();
    const appointment = findAppointment(s, c.req.param('id'));
    if (!appointment) return fail(c, 404, 'appointmentUnknown');
    if (appointment.status !== 'confirmed') return fail(c, 422, 'notConfirmed');
    appointment.status = 'completed';
    appointment.updatedAt = store.now().toISOString();
    return c.json({
      message: message(langOf(c), 'completed'),
      data: { appointment: appointmentView(appointment, s, langOf(c), originOf(c)) },
    });
  });

  api.post('/appointments/shift', async (c) => {
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const { appointment_ids: ids, minutes, note } = body;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isSafeInteger(id))) {
      return fail(c, 422, 'shiftIds');
    }
    // The app sends the difference it computed: negative moves a booking earlier in the day, and 0
    // (the time left as it was) is a shift with a reason only.
    if (typeof minutes !== 'number' || !Number.isSafeInteger(minutes)) {
      return fail(c, 422, 'shiftMinutes');
    }
    if (typeof note !== 'string' || note.trim() === '') return fail(c, 422, 'shiftNote');
    const s = state();
    const targets: DemoAppointment[] = [];
    for (const id of ids as number[]) {
      const appointment = s.appointments.find((a) => a.id === id);
      if (!appointment) return fail(c, 404, 'appointmentUnknown');
      if (appointment.status !== 'confirmed' || appointment.startsAt === null) {
        return fail(c, 422, 'shiftNotConfirmed');
      }
      if (!targets.includes(appointment)) targets.push(appointment);
    }
    const now = store.now().toISOString();
    for (const appointment of targets) {
      appointment.startsAt = addMinutes(new Date(appointment.startsAt as string), minutes).toISOString();
      appointment.updatedAt = now;
    }
    s.shifts.push({ appointmentIds: targets.map((a) => a.id), minutes, note, receivedAt: now });
    return c.json({ message: message(langOf(c), 'shifted') });
  });

  api.get('/appointments/billings', (c) => {
    const s = state();
    const lang = langOf(c);
    const doctorIdText = c.req.query('doctor_id');
    let doctorId: number | null = null;
    if (doctorIdText !== undefined) {
      const doctor = /^\d+$/.test(doctorIdText)
        ? s.doctors.find((d) => d.id === Number(doctorIdText))
        : undefined;
      if (!doctor) return fail(c, 422, 'doctorUnknown');
      doctorId = doctor.id;
    }
    return c.json({
      data: {
        billings: s.billing.map((period) => ({
          period_start: period.start,
          period_end: period.end,
          // Only doctors the facility still has count, so the totals match the doctors listed.
          ...billingTotals(
            period.byDoctor.filter((r) =>
              doctorId === null ? s.doctors.some((d) => d.id === r.doctorId) : r.doctorId === doctorId,
            ),
          ),
        })),
        doctors: s.doctors.map((d) => ({ id: d.id, name: pick(lang, d.name) })),
      },
    });
  });

  return api;
}
