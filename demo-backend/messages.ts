export type Lang = 'ar' | 'en';

export interface Localized {
  ar: string;
  en: string;
}

const texts = {
  unauthenticated: { ar: 'غير مصرح، يرجى تسجيل الدخول', en: 'Unauthenticated.' },
  notFound: { ar: 'المسار غير موجود', en: 'Route not found.' },
  invalidJson: { ar: 'صيغة البيانات المرسلة غير صحيحة', en: 'The request body is not valid JSON.' },
  phoneRequired: { ar: 'رقم الهاتف مطلوب', en: 'The phone field is required.' },
  phoneFormat: { ar: 'رقم الهاتف يجب أن يتكون من 10 أرقام', en: 'The phone must be 10 digits.' },
  phoneUnknown: { ar: 'رقم الهاتف غير مسجل لدينا', en: 'This phone number is not registered.' },
  codeSent: { ar: 'تم إرسال رمز التحقق إلى واتساب', en: 'The verification code was sent to WhatsApp.' },
  codeWrong: { ar: 'رمز التحقق غير صحيح', en: 'The verification code is invalid.' },
  signedIn: { ar: 'تم تسجيل الدخول بنجاح', en: 'Signed in successfully.' },
  tokenFields: {
    ar: 'معرف الجهاز ورمز الإشعارات يجب أن يكونا نصوصاً',
    en: 'The deviceId and fcmToken fields must be strings.',
  },
  tokenStored: { ar: 'تم حفظ رمز الإشعارات', en: 'The device token was stored.' },
  statusRequired: { ar: 'حالة الحجوزات مطلوبة', en: 'The status field is required.' },
  statusUnknown: { ar: 'حالة الحجوزات غير معروفة', en: 'The selected status is invalid.' },
  pagingInvalid: {
    ar: 'رقم الصفحة وعدد العناصر يجب أن يكونا أعداداً موجبة',
    en: 'The page and per_page fields must be positive integers.',
  },
  appointmentUnknown: { ar: 'الحجز غير موجود', en: 'Appointment not found.' },
  dateFormat: {
    ar: 'صيغة التاريخ يجب أن تكون yyyy-MM-dd HH:mm',
    en: 'The date must match the format yyyy-MM-dd HH:mm.',
  },
  notPending: {
    ar: 'لا يمكن إعطاء موعد لهذا الطلب',
    en: 'Only a pending request can be given an appointment.',
  },
  accepted: { ar: 'تم إرسال الموعد للمراجع', en: 'The appointment was sent to the reviewer.' },
  notConfirmed: { ar: 'لا يمكن إكمال حجز غير مؤكد', en: 'Only a confirmed appointment can be completed.' },
  completed: { ar: 'تم إكمال الحجز', en: 'The appointment was completed.' },
  shiftIds: {
    ar: 'يجب اختيار حجز واحد على الأقل',
    en: 'The appointment_ids field must list at least one id.',
  },
  shiftMinutes: {
    ar: 'عدد الدقائق يجب أن يكون عدداً صحيحاً',
    en: 'The minutes field must be an integer.',
  },
  shiftNote: { ar: 'سبب التأجيل مطلوب', en: 'The note field is required.' },
  shiftNotConfirmed: { ar: 'لا يمكن تأجيل حجز غير مؤكد', en: 'Only confirmed appointments can be shifted.' },
  shifted: { ar: 'تم تأجيل الحجوزات', en: 'The appointments were shifted.' },
  availableOn: { ar: 'الحجز متاح الآن', en: 'Booking is now available.' },
  availableOff: { ar: 'تم إيقاف الحجز', en: 'Booking is now unavailable.' },
  doctorUnknown: { ar: 'الطبيب غير موجود', en: 'The selected doctor is invalid.' },
  loggedOut: { ar: 'تم تسجيل الخروج', en: 'Logged out.' },
  feedbackTitle: { ar: 'العنوان مطلوب', en: 'The title field is required.' },
  feedbackDesc: { ar: 'الوصف يجب أن يكون نصاً', en: 'The desc field must be a string.' },
  feedbackType: { ar: 'نوع الطلب غير صحيح', en: 'The selected type is invalid.' },
  feedbackStored: { ar: 'تم إرسال الطلب بنجاح', en: 'The request was sent successfully.' },
  simulatedFailure: { ar: 'خطأ تجريبي من الخادم', en: 'Simulated failure.' },
} satisfies Record<string, Localized>;

export type MessageKey = keyof typeof texts;

export function message(lang: Lang, key: MessageKey): string {
  return texts[key][lang];
}

/** Arabic unless the client asks for English first. */
export function languageOf(acceptLanguage: string | undefined): Lang {
  const first = (acceptLanguage ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  return /^en([-_]|$)/.test(first) ? 'en' : 'ar';
}

export function pick(lang: Lang, text: Localized): string {
  return text[lang];
}
