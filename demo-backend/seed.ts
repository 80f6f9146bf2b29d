import {
  addDays,
  addHours,
  addMinutes,
  endOfMonth,
  format,
  max,
  min,
  setHours,
  startOfDay,
  startOfMonth,
  subMonths,
} from 'date-fns';
import type { Localized } from './messages';

export const DEMO_PHONE = '0512345678';
export const DEMO_CODE = '123456';

export const APPOINTMENT_STATUSES = [
  'pending',
  'accepted',
  'confirmed',
  'completed',
  'rejected',
  'canceled',
] as const;
export type AppointmentStatus = (typeof APPOINTMENT_STATUSES)[number];

export interface DemoDoctor {
  id: number;
  name: Localized;
  specialty: Localized;
  /** File name under /demo-assets/. */
  image: string;
  avgRate: number;
  sessionPrice: number;
  isFavorite: boolean;
}

export interface DemoWorkingHour {
  day: Localized;
  startTime: string;
  endTime: string;
}

export interface DemoFacility {
  id: number;
  name: Localized;
  desc: Localized;
  address: Localized;
  type: string;
  transType: string;
  image: string;
  lat: string;
  long: string;
  bookingFees: number;
  isAvailable: boolean;
  workingHours: DemoWorkingHour[];
}

export interface DemoAppointment {
  id: number;
  doctorId: number;
  status: AppointmentStatus;
  /** Local moment as an ISO text; none until the facility gives a date. */
  startsAt: string | null;
  name: string;
  age: string;
  /** Empty when the reviewer gave none. */
  gender: 'male' | 'female' | '';
  note: string;
  fileNumber: string;
  createdAt: string;
  updatedAt: string;
}

export interface DemoNotification {
  id: string;
  title: Localized;
  body: Localized | Record<string, string | number>;
  readAt: string | null;
  createdAt: string;
}

export interface DemoSlide {
  id: number;
  desc: Localized;
  image: string;
  /** "{origin}" stands for the backend's own address. */
  link: string;
}

export interface DemoDoctorBilling {
  doctorId: number;
  count: number;
  amount: number;
  adminShare: number;
  facilityShare: number;
}

export interface DemoBillingPeriod {
  start: string;
  end: string;
  byDoctor: DemoDoctorBilling[];
}

export interface DemoSystemVariable {
  id: number;
  key: string;
  /** "{origin}" stands for the backend's own address. */
  value: Localized | string;
}

export interface DemoSeed {
  facility: DemoFacility;
  doctors: DemoDoctor[];
  appointments: DemoAppointment[];
  notifications: DemoNotification[];
  slides: DemoSlide[];
  billing: DemoBillingPeriod[];
  systemVariables: DemoSystemVariable[];
}

/** Small deterministic generator, so a reset always gives the same bookings. */
function randomSource(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DOCTORS: DemoDoctor[] = [
  {
    id: 11,
    name: { ar: 'د. سامر الحلبي', en: 'Dr. Samer Halabi' },
    specialty: { ar: 'طب الأسنان', en: 'Dentistry' },
    image: 'doctor-1.svg',
    avgRate: 5,
    sessionPrice: 25000,
    isFavorite: false,
  },
  {
    id: 12,
    name: { ar: 'د. رنا العلي', en: 'Dr. Rana Al-Ali' },
    specialty: { ar: 'الأمراض الجلدية', en: 'Dermatology' },
    image: 'doctor-2.svg',
    avgRate: 4,
    sessionPrice: 20000,
    isFavorite: false,
  },
  {
    id: 13,
    name: { ar: 'د. باسل قدور', en: 'Dr. Basel Kaddour' },
    specialty: { ar: 'طب الأطفال', en: 'Pediatrics' },
    image: 'doctor-3.svg',
    avgRate: 5,
    sessionPrice: 15000,
    isFavorite: true,
  },
  {
    id: 14,
    name: { ar: 'د. هبة الشامي', en: 'Dr. Hiba Al-Shami' },
    specialty: { ar: 'النسائية والتوليد', en: 'Obstetrics and Gynecology' },
    image: 'doctor-4.svg',
    avgRate: 4,
    sessionPrice: 30000,
    isFavorite: false,
  },
  {
    id: 15,
    name: { ar: 'د. مازن يوسف', en: 'Dr. Mazen Youssef' },
    specialty: { ar: 'جراحة العظام', en: 'Orthopedics' },
    image: 'doctor-5.svg',
    avgRate: 3,
    sessionPrice: 35000,
    isFavorite: false,
  },
];

function day(ar: string, en: string, startTime: string, endTime: string): DemoWorkingHour {
  return { day: { ar, en }, startTime, endTime };
}

const FACILITY: DemoFacility = {
  id: 7,
  name: { ar: 'مركز الندى الطبي', en: 'Al-Nada Medical Center' },
  desc: {
    ar: 'مركز طبي متعدد الاختصاصات يستقبل المراجعين طوال أيام الأسبوع عدا الجمعة، مع مخبر وأشعة في المبنى نفسه.',
    en: 'A multi-specialty medical centre open every day except Friday, with a laboratory and radiology on site.',
  },
  address: {
    ar: 'دمشق - المزة - شارع الجلاء، بناء 14، الطابق الثاني',
    en: 'Damascus - Mezzeh - Al-Jalaa Street, building 14, second floor',
  },
  type: 'center',
  transType: 'center',
  image: 'facility.svg',
  lat: '33.5023',
  long: '36.2522',
  bookingFees: 5000,
  isAvailable: true,
  workingHours: [
    day('السبت', 'Saturday', '09:00 AM', '09:00 PM'),
    day('الأحد', 'Sunday', '09:00 AM', '09:00 PM'),
    day('الاثنين', 'Monday', '09:00 AM', '09:00 PM'),
    day('الثلاثاء', 'Tuesday', '09:00 AM', '09:00 PM'),
    day('الأربعاء', 'Wednesday', '09:00 AM', '09:00 PM'),
    day('الخميس', 'Thursday', '09:00 AM', '03:00 PM'),
  ],
};

const PATIENTS: ReadonlyArray<readonly [string, 'male' | 'female']> = [
  ['أحمد الخطيب', 'male'],
  ['Sara Haddad', 'female'],
  ['ليلى منصور', 'female'],
  ['Omar Nasser', 'male'],
  ['محمد العمر', 'male'],
  ['Lina Khoury', 'female'],
  ['يوسف درويش', 'male'],
  ['Maya Saleh', 'female'],
  ['رهف الأحمد', 'female'],
  ['Karim Aboud', 'male'],
  ['نور الهدى سليمان', 'female'],
  ['Hadi Mansour', 'male'],
  ['زينب حمدان', 'female'],
  ['Rami Azar', 'male'],
  ['علي الزين', 'male'],
  ['Dana Issa', 'female'],
  ['خالد الشهابي', 'male'],
  ['Yara Bitar', 'female'],
  ['سلمى القاسم', 'female'],
  ['Fadi Jabbour', 'male'],
  ['عمر الحسن', 'male'],
  ['Hala Sabbagh', 'female'],
  ['تيم النجار', 'male'],
  ['Rania Tabbaa', 'female'],
];

const NOTES = [
  '',
  '',
  '',
  'ألم في الأسنان منذ يومين',
  'First visit, referred by a friend',
  'مراجعة بعد التحاليل',
  'Needs a morning appointment if possible',
  'حساسية من البنسلين',
  '',
  'Follow-up after surgery',
];

export function createSeed(now: Date): DemoSeed {
  const random = randomSource(20250314);
  const int = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
  const choose = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

  const today = startOfDay(now);
  const notAfterNow = (d: Date) => min([d, now]);
  const slot = (dayOffset: number) =>
    addMinutes(setHours(addDays(today, dayOffset), int(9, 19)), choose([0, 15, 30, 45]));
  const receivedOn = (dayOffset: number) => addMinutes(addDays(today, dayOffset), int(8 * 60, 22 * 60));

  interface Draft {
    status: AppointmentStatus;
    created: Date;
    startsAt: Date | null;
    updated: Date;
  }
  const drafts: Draft[] = [];
  const add = (status: AppointmentStatus, created: Date, startsAt: Date | null, updated?: Date) => {
    const createdAt = notAfterNow(created);
    drafts.push({
      status,
      created: createdAt,
      startsAt,
      updated: notAfterNow(max([updated ?? createdAt, createdAt])),
    });
  };

  // Today's desk: fresh requests without a date, some answered, some booked for today.
  for (let i = 0; i < 5; i++) add('pending', max([today, addMinutes(now, -(i * 37 + 6))]), null);
  for (let i = 0; i < 3; i++) {
    const created = max([today, addMinutes(now, -(i * 53 + 95))]);
    add('accepted', created, slot(int(1, 6)), addMinutes(created, 20));
  }
  for (let i = 0; i < 5; i++) {
    const created = i === 0 ? max([today, addMinutes(now, -240)]) : receivedOn(-int(1, 7));
    add('confirmed', created, slot(0), addHours(created, 2));
  }

  for (let i = 0; i < 25; i++) add('pending', receivedOn(-int(1, 14)), null);
  for (let i = 0; i < 6; i++) {
    const created = receivedOn(-int(1, 6));
    add('accepted', created, slot(int(1, 10)), addHours(created, 3));
  }
  for (let i = 0; i < 27; i++) {
    const created = receivedOn(-int(1, 10));
    add('confirmed', created, slot(int(1, 21)), addHours(created, 5));
  }
  for (let i = 0; i < 36; i++) {
    const startsAt = slot(-int(1, 60));
    add('completed', addDays(startsAt, -int(1, 5)), startsAt, addMinutes(startsAt, 40));
  }
  for (let i = 0; i < 27; i++) {
    const created = receivedOn(-int(2, 40));
    add(
      'rejected',
      created,
      addMinutes(setHours(addDays(startOfDay(created), int(1, 3)), 11), 30),
      addHours(created, 6),
    );
  }
  for (let i = 0; i < 28; i++) {
    const created = receivedOn(-int(2, 45));
    const given = random() < 0.6;
    add('canceled', created, given ? slot(-int(0, 30)) : null, addHours(created, int(1, 30)));
  }

  drafts.sort((a, b) => a.created.getTime() - b.created.getTime());
  const appointments = drafts.map((d, index): DemoAppointment => {
    const [name, gender] = choose(PATIENTS);
    return {
      id: 1001 + index,
      doctorId: choose(DOCTORS).id,
      status: d.status,
      startsAt: d.startsAt ? d.startsAt.toISOString() : null,
      name,
      age: String(int(3, 78)),
      gender,
      note: choose(NOTES),
      fileNumber: `F-${20400 + index * 7 + int(0, 6)}`,
      createdAt: d.created.toISOString(),
      updatedAt: d.updated.toISOString(),
    };
  });

  // One of today's fresh requests came in with nothing filled in but the note.
  const blank = appointments.filter((a) => a.status === 'pending' && a.startsAt === null).at(-2);
  if (blank)
    Object.assign(blank, { name: '', age: '', gender: '', fileNumber: '', note: 'اتصلوا بي قبل الموعد' });

  const billing: DemoBillingPeriod[] = [];
  for (let back = 0; back < 6; back++) {
    const month = subMonths(startOfMonth(now), back);
    // The running month has only its elapsed days counted.
    const share = back === 0 ? now.getDate() / endOfMonth(now).getDate() : 1;
    billing.push({
      start: format(month, 'yyyy-MM-dd'),
      end: format(endOfMonth(month), 'yyyy-MM-dd'),
      byDoctor: DOCTORS.map((doctor) => {
        const count = Math.round(int(6, 28) * share);
        const amount = count * doctor.sessionPrice;
        const adminShare = Math.round(amount * 0.1);
        return { doctorId: doctor.id, count, amount, adminShare, facilityShare: amount - adminShare };
      }),
    });
  }

  const hex = (n: number) =>
    Array.from({ length: n }, () =>
      Math.floor(random() * 16)
        .toString(16)
        .toLowerCase(),
    ).join('');
  const stamp = (hoursAgo: number) => format(addMinutes(now, -Math.round(hoursAgo * 60)), 'yyyy-MM-dd HH:mm');
  const confirmedToday = appointments.find((a) => a.status === 'confirmed');
  const notification = (
    hoursAgo: number,
    read: boolean,
    title: Localized,
    body: DemoNotification['body'],
  ): DemoNotification => ({
    id: `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`,
    title,
    body,
    readAt: read ? stamp(hoursAgo - 0.5) : null,
    createdAt: stamp(hoursAgo),
  });
  const notifications: DemoNotification[] = [
    notification(
      0.2,
      false,
      { ar: 'طلب حجز جديد', en: 'New booking request' },
      {
        ar: 'وصل طلب حجز جديد من مراجع، يرجى إعطاؤه موعداً.',
        en: 'A reviewer sent a new booking request; please give it an appointment.',
      },
    ),
    notification(
      1.5,
      false,
      { ar: 'تأكيد موعد', en: 'Appointment confirmed' },
      {
        ar: 'قام المراجع بتأكيد الموعد الذي أرسلتموه.',
        en: 'The reviewer confirmed the appointment you sent.',
      },
    ),
    notification(
      3,
      false,
      { ar: 'تحديث حالة حجز', en: 'Booking status changed' },
      {
        appointment: confirmedToday?.id ?? 1001,
        status: 'confirmed',
      },
    ),
    notification(
      6,
      true,
      { ar: 'طلبات اليوم', en: "Today's requests" },
      {
        ar: 'لديكم 5 طلبات حجز جديدة بانتظار الرد.',
        en: 'You have 5 new booking requests waiting for an answer.',
      },
    ),
    notification(
      20,
      true,
      { ar: 'إلغاء حجز', en: 'Booking canceled' },
      {
        ar: 'قام أحد المراجعين بإلغاء موعده.',
        en: 'A reviewer canceled their appointment.',
      },
    ),
    notification(
      27,
      true,
      { ar: 'رفض موعد', en: 'Appointment refused' },
      {
        ar: 'رفض المراجع الموعد المقترح، يمكنكم اقتراح موعد آخر.',
        en: 'The reviewer refused the proposed time; you can suggest another one.',
      },
    ),
    notification(
      50,
      true,
      { ar: 'رسالة من الإدارة', en: 'Message from the administration' },
      {
        ar: 'تم تحديث شروط الاستخدام، يرجى الاطلاع عليها من صفحة الحساب.',
        en: 'The terms of use were updated; please read them from the profile page.',
      },
    ),
    notification(
      74,
      true,
      { ar: 'كشف الحساب الشهري', en: 'Monthly statement' },
      {
        ar: 'كشف حساب الشهر الماضي متاح الآن في الإحصائيات.',
        en: "Last month's statement is now available under statistics.",
      },
    ),
    notification(
      120,
      true,
      { ar: 'طلب حجز جديد', en: 'New booking request' },
      {
        ar: 'وصل طلب حجز جديد لقسم طب الأطفال.',
        en: 'A new booking request arrived for pediatrics.',
      },
    ),
    notification(
      170,
      true,
      { ar: 'مرحباً بكم', en: 'Welcome' },
      {
        ar: 'أهلاً بكم في منصة المواعيد، نتمنى لكم عملاً موفقاً.',
        en: 'Welcome to the appointments platform; we wish you a good start.',
      },
    ),
  ];

  const slides: DemoSlide[] = [
    {
      id: 1,
      desc: { ar: 'خصم 20% على الفحص الدوري', en: '20% off routine check-ups' },
      image: 'slide-1.svg',
      link: '{origin}/demo-pages/offers',
    },
    {
      id: 2,
      desc: { ar: 'اربط عيادتك بالمنصة', en: 'Bring your clinic to the platform' },
      image: 'slide-2.svg',
      link: '',
    },
    {
      id: 3,
      desc: { ar: 'نصائح لتنظيم المواعيد', en: 'Tips for organising appointments' },
      image: 'slide-3.svg',
      link: '{origin}/demo-pages/tips',
    },
  ];

  const systemVariables: DemoSystemVariable[] = [
    {
      id: 1,
      key: 'doctor_terms',
      value: { ar: '{origin}/demo-pages/terms?lang=ar', en: '{origin}/demo-pages/terms?lang=en' },
    },
    {
      id: 2,
      key: 'doctor_privacy_policy',
      value: {
        ar: '<h3>سياسة الخصوصية</h3><p>نحفظ بيانات المراجعين والمنشأة على خوادم المنصة فقط، ولا نشاركها مع أي طرف ثالث.</p><p>يمكنكم طلب حذف حسابكم في أي وقت عبر <a href="#support">الدعم الفني</a>.</p>',
        en: '<h3>Privacy policy</h3><p>Reviewer and facility data are kept on the platform servers only and are never shared with third parties.</p><p>You can ask for your account to be deleted at any time through <a href="#support">support</a>.</p>',
      },
    },
    {
      id: 3,
      key: 'doctor_about_app',
      value: {
        ar: '<h3>حول التطبيق</h3><p>تطبيق المنشآت الطبية يتيح لكم استقبال طلبات الحجز وإعطاء المواعيد ومتابعة الحجوزات والإحصائيات من مكان واحد.</p><ul><li>طلبات اليوم</li><li>الحجوزات حسب الحالة</li><li>إحصائيات الفواتير</li></ul>',
        en: '<h3>About the app</h3><p>The facility app lets you receive booking requests, give appointments and follow your bookings and statistics in one place.</p><ul><li>Today&#39;s requests</li><li>Bookings by status</li><li>Billing statistics</li></ul>',
      },
    },
    { id: 4, key: 'share_app', value: '{origin}/demo-pages/download' },
    { id: 5, key: 'doctor_support_mobile', value: '963944123456' },
  ];

  return {
    facility: structuredClone(FACILITY),
    doctors: structuredClone(DOCTORS),
    appointments,
    notifications,
    slides,
    billing,
    systemVariables,
  };
}

/**
 * `count` requests received today, for screens that need a long desk: mostly pending, some answered
 * or booked, with notes and empty fields here and there. Ids start at `firstId`.
 */
export function todaysDesk(
  now: Date,
  count: number,
  firstId: number,
  doctorIds: readonly number[],
): DemoAppointment[] {
  const random = randomSource(count * 7919 + 17);
  const choose = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const today = startOfDay(now);
  const statuses: AppointmentStatus[] = ['pending', 'pending', 'pending', 'accepted', 'confirmed'];
  return Array.from({ length: count }, (_, i): DemoAppointment => {
    const created = max([today, addMinutes(now, -(i * 3 + 1))]).toISOString();
    const status = choose(statuses);
    const [name, gender] = choose(PATIENTS);
    const startsAt = status === 'pending' ? null : addMinutes(setHours(today, 9 + (i % 10)), 15 * (i % 4));
    const empty = i % 17 === 5;
    return {
      id: firstId + i,
      doctorId: choose(doctorIds),
      status,
      startsAt: startsAt ? startsAt.toISOString() : null,
      name: empty ? '' : name,
      age: empty ? '' : String(3 + Math.floor(random() * 75)),
      gender: empty ? '' : gender,
      note: choose(NOTES),
      fileNumber: empty ? '' : `F-${30000 + i}`,
      createdAt: created,
      updatedAt: created,
    };
  });
}

/**
 * `count` extra bookings of one status, spread over the weeks before `now` (or after it, for confirmed
 * ones), for screens that page through a long list. Ids start at `firstId`.
 */
export function pastBookings(
  now: Date,
  status: AppointmentStatus,
  count: number,
  firstId: number,
  doctorIds: readonly number[],
): DemoAppointment[] {
  const random = randomSource(count * 104729 + firstId);
  const choose = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const today = startOfDay(now);
  const ahead = status === 'confirmed' || status === 'accepted';
  return Array.from({ length: count }, (_, i): DemoAppointment => {
    const day = addDays(today, ahead ? 1 + (i % 60) : -(1 + (i % 90)));
    const startsAt = status === 'pending' ? null : addMinutes(setHours(day, 9 + (i % 10)), 15 * (i % 4));
    const created = addMinutes(addDays(today, -(2 + (i % 90))), -i).toISOString();
    const [name, gender] = choose(PATIENTS);
    return {
      id: firstId + i,
      doctorId: choose(doctorIds),
      status,
      startsAt: startsAt ? startsAt.toISOString() : null,
      name,
      age: String(3 + Math.floor(random() * 75)),
      gender,
      note: choose(NOTES),
      fileNumber: `F-${50000 + i}`,
      createdAt: created,
      updatedAt: created,
    };
  });
}
