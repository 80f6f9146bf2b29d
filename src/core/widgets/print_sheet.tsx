import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { AppointmentModel } from '../appointments/appointment_index_model';
import { OrderStatusEnum } from '../enums/order_status_enum';
import { appLanguage } from '../resources/app_language';
import { DateTimeUtils } from '../resources/datetime_utils';
import { tr } from '../resources/translate';
import './pill_button.css';
import './print_sheet.css';

/** One printed list: its title, the facility and day over it, a line per patient, an optional note. */
export interface PrintDocument {
  readonly title: string;
  /** The facility's name, as the header draws it. */
  readonly facility: ReactNode;
  /** "yyyy-MM-dd". */
  readonly day: string;
  readonly rows: readonly AppointmentModel[];
  readonly note?: string;
}

const orDash = (text: string) => (text.trim() === '' ? '-' : text);

/** The status as the cards word it: "accepted" reads as pending. */
function statusText(status: OrderStatusEnum): string {
  return tr(status === OrderStatusEnum.accepted ? 'pending' : status.labelKey);
}

/** The printed page: plain text in a table, in the current language and direction. */
export function PrintSheet({ doc }: { doc: PrintDocument }) {
  const lang = appLanguage.translationLocale === 'en' ? 'en' : 'ar';
  return (
    <section className="print-sheet" lang={lang} dir={lang === 'ar' ? 'rtl' : 'ltr'} aria-hidden="true">
      <header className="print-sheet__head">
        <p className="print-sheet__facility">{doc.facility}</p>
        <h1 className="print-sheet__title">{doc.title}</h1>
        <p className="print-sheet__day">{DateTimeUtils.formatDateWithDay(doc.day)}</p>
      </header>
      {doc.rows.length === 0 ? (
        <p className="print-sheet__note">{tr('print_empty')}</p>
      ) : (
        <table className="print-sheet__table">
          <thead>
            <tr>
              <th>{tr('col_time')}</th>
              <th>{tr('col_patient')}</th>
              <th>{tr('col_file')}</th>
              <th>{tr('col_doctor')}</th>
              <th>{tr('col_status')}</th>
            </tr>
          </thead>
          <tbody>
            {doc.rows.map((a) => (
              <tr key={a.id}>
                <td>{a.time ? DateTimeUtils.formatTime(a.time) : '-'}</td>
                <td>{orDash(a.name)}</td>
                <td>{orDash(a.fileNumber)}</td>
                <td>{orDash(a.doctor.name)}</td>
                <td>{statusText(a.status)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {doc.note !== undefined && <p className="print-sheet__note">{doc.note}</p>}
    </section>
  );
}

/** The longest a print waits for a part of its page that is still loading (the facility's name). */
export const PRINT_WAIT_MS = 5_000;

const PrintWaits = createContext<((wait: Promise<unknown>) => void) | undefined>(undefined);

/**
 * Inside a page being printed: a part that has yet to load hands its load here, and the browser prints
 * once it has settled (at most `PRINT_WAIT_MS`), with whatever it then shows. Elsewhere undefined.
 */
export function usePrintWait(): ((wait: Promise<unknown>) => void) | undefined {
  return useContext(PrintWaits);
}

/**
 * Prints `doc` with the browser's own print: the page is drawn into the body beside the app (which the
 * print style sheet leaves out) and stays until the browser has printed it.
 */
export function usePrint(): { print: (doc: PrintDocument) => void; sheet: ReactNode } {
  const [doc, setDoc] = useState<PrintDocument | undefined>(undefined);
  const [job, setJob] = useState(0);
  // The job whose page is drawn with all it waited for.
  const [ready, setReady] = useState(0);
  const waits = useRef<Promise<unknown>[]>([]);
  // One function for the page's life: a part's effect that depends on it runs once, not on each redraw.
  const [addWait] = useState(() => (wait: Promise<unknown>) => {
    waits.current.push(wait);
  });
  // Runs after the sheet's parts have handed in their waits (in their layout effects).
  useEffect(() => {
    if (doc === undefined || job === 0) return;
    const pending = waits.current.splice(0);
    if (pending.length === 0) {
      setReady(job);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, PRINT_WAIT_MS);
    });
    let live = true;
    void Promise.race([Promise.allSettled(pending), bound]).then(() => {
      // Set after what the waits brought has been drawn: the print takes the page as it stands.
      if (live) setReady(job);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [doc, job]);
  useEffect(() => {
    if (doc === undefined || ready !== job || job === 0) return;
    const done = () => setDoc(undefined);
    window.addEventListener('afterprint', done, { once: true });
    window.print();
    return () => window.removeEventListener('afterprint', done);
  }, [doc, job, ready]);
  return {
    print: (next) => {
      waits.current = [];
      setDoc(next);
      setJob((n) => n + 1);
    },
    sheet:
      doc === undefined
        ? null
        : createPortal(
            <PrintWaits.Provider value={addWait}>
              {/* Drawn afresh for each job, so that each part hands in its wait again. */}
              <PrintSheet key={job} doc={doc} />
            </PrintWaits.Provider>,
            document.body,
          ),
  };
}

/** The desk's "Print" button. */
export function PrintButton({ onPrint, disabled }: { onPrint: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="pill-button print-button" onClick={onPrint} disabled={disabled}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          d="M7 9V4h10v5M7 17H5a1 1 0 0 1-1-1v-5a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v5a1 1 0 0 1-1 1h-2M7 14h10v6H7z"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinejoin="round"
        />
      </svg>
      {tr('print')}
    </button>
  );
}
