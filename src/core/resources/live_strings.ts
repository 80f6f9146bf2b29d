import { appLanguage } from './app_language';

// Texts of the desk's live lists, its printed day list and its desktop notifications.

const en = {
  updated: 'Updated',
  new_requests_one: '1 new request',
  new_requests_many: '{n} new requests',
  taken_elsewhere: 'This request was given an appointment on another device.',
  print: 'Print',
  print_title: 'Requests of the day',
  print_bookings_title: 'Confirmed bookings',
  print_day: 'Day',
  print_loading: 'Loading the bookings to print',
  print_cut: 'Only the first {n} bookings are printed.',
  print_failed: 'The bookings could not all be loaded; nothing was printed.',
  print_empty: 'Nothing to print for this day.',
  col_time: 'Time',
  col_patient: 'Patient',
  col_file: 'File number',
  col_doctor: 'Doctor',
  col_status: 'Status',
  notify_me: 'Notify me',
  notify_on: 'Notifications on',
  notify_denied: 'Notifications blocked in the browser',
  notify_unsupported: 'This browser cannot notify',
  notify_title: 'New appointment request',
} as const;

export type LiveKey = keyof typeof en;

const ar: Record<LiveKey, string> = {
  updated: 'آخر تحديث',
  new_requests_one: 'طلب جديد واحد',
  new_requests_many: '{n} طلبات جديدة',
  taken_elsewhere: 'تم إعطاء هذا الطلب موعداً من جهاز آخر.',
  print: 'طباعة',
  print_title: 'طلبات اليوم',
  print_bookings_title: 'الحجوزات المؤكدة',
  print_day: 'اليوم',
  print_loading: 'جارٍ تحميل الحجوزات للطباعة',
  print_cut: 'تُطبع أول {n} حجوزات فقط.',
  print_failed: 'تعذر تحميل كل الحجوزات؛ لم تتم الطباعة.',
  print_empty: 'لا يوجد ما يُطبع لهذا اليوم.',
  col_time: 'الوقت',
  col_patient: 'المراجع',
  col_file: 'رقم الملف',
  col_doctor: 'الطبيب',
  col_status: 'الحالة',
  notify_me: 'نبهني',
  notify_on: 'التنبيهات مفعلة',
  notify_denied: 'التنبيهات محظورة في المتصفح',
  notify_unsupported: 'هذا المتصفح لا يدعم التنبيهات',
  notify_title: 'طلب موعد جديد',
};

export function liveTr(key: LiveKey, n?: number): string {
  const text = appLanguage.translationLocale === 'en' ? en[key] : ar[key];
  return n === undefined ? text : text.replace('{n}', String(n));
}

/** "2 new requests"; Arabic counts take their own forms. */
export function newRequestsText(count: number): string {
  if (appLanguage.translationLocale === 'en') {
    return count === 1 ? en.new_requests_one : en.new_requests_many.replace('{n}', String(count));
  }
  if (count === 1) return ar.new_requests_one;
  if (count === 2) return 'طلبان جديدان';
  if (count <= 10) return ar.new_requests_many.replace('{n}', String(count));
  return `${count} طلباً جديداً`;
}
