import type { ReactNode } from 'react';
import { Styles } from '../resources/style';
import './sheet_frame.css';

const titleStyle = { ...Styles.textStyle18, fontWeight: 700 };

/**
 * The frame of a form sheet: the bold title that names it, a divider, the body that scrolls when the
 * sheet is short, and the action button kept in view under it. `name` is the sheet's own class and the
 * stem of its title's id.
 */
export function SheetFrame({
  name,
  title,
  children,
  action,
}: {
  name: string;
  title: string;
  children: ReactNode;
  action?: ReactNode;
}) {
  return (
    <section className={`sheet-frame ${name}`} aria-labelledby={`${name}-title`}>
      <h2 id={`${name}-title`} className="sheet-frame__title" style={titleStyle}>
        {title}
      </h2>
      <hr className="sheet-frame__divider" />
      <div className="sheet-frame__body">{children}</div>
      {action}
    </section>
  );
}

/** A field's heading inside a sheet. */
export function SheetLabel({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <h3 className="sheet-frame__label" id={id}>
      {children}
    </h3>
  );
}

/** The class of a sheet's action button, kept under the body. */
export const SHEET_ACTION = 'sheet-frame__action';
