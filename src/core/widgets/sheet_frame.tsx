import { type ReactNode, useRef } from 'react';
import { AppColors } from '../resources/style';
import { tr } from '../resources/translate';
import { CustomButton } from './custom_botton';
import { CustomTextField } from './custom_textfield';
import { useKeepInViewOnKeyboard } from './keep_in_view';
import './sheet_frame.css';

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
  // The keyboard takes the bottom of the screen: the body scrolls its focused field back into view.
  const frame = useRef<HTMLElement>(null);
  useKeepInViewOnKeyboard(frame);
  return (
    <section ref={frame} className={`sheet-frame ${name}`} aria-labelledby={`${name}-title`}>
      <SheetTitle id={`${name}-title`} className="sheet-frame__title">
        {title}
      </SheetTitle>
      <hr className="sheet-frame__divider" />
      <div className="sheet-frame__body">{children}</div>
      {action}
    </section>
  );
}

/** A sheet's bold title, which names it for screen readers; `className` places it in its sheet. */
export function SheetTitle({
  id,
  className,
  children,
}: {
  id?: string;
  className: string;
  children: ReactNode;
}) {
  return (
    <h2 id={id} className={`sheet-title ${className}`}>
      {children}
    </h2>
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

/** The sheet's action button ("save"), kept in view under the body; one press while it sends does nothing. */
export function SheetAction({
  loading,
  onPressed,
  children,
}: {
  loading: boolean;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <CustomButton
      className="sheet-frame__action"
      width="100%"
      height={52}
      elevation={0}
      backgroundColor={AppColors.primary}
      borderColor={AppColors.primary}
      loading={loading}
      onPressed={onPressed}
    >
      {children}
    </CustomButton>
  );
}

/** The reason of a move (a shift, running late): its heading and the field, both named "Shift Reason". */
export function SheetReasonField({
  name,
  value,
  onChanged,
}: {
  name: string;
  value: string;
  onChanged: (text: string) => void;
}) {
  return (
    <>
      <SheetLabel>{tr('Shift Reason')}</SheetLabel>
      <CustomTextField
        value={value}
        onChanged={onChanged}
        hintText={tr('writeNotesHere')}
        label={tr('Shift Reason')}
        name={name}
      />
    </>
  );
}
