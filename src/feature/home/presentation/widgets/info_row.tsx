import type { ReactElement } from 'react';
import './info_row.css';
import { LONG_TEXT, ShownText } from '../../../../core/widgets/shown_text';

export interface InfoRowProps {
  /** Shown as given: callers pass translated texts. */
  label: string;
  value: string;
  /** Longest text shown; the rest is cut with an ellipsis. */
  max?: number;
}

/**
 * A labelled value: the label in grey, then the value taking the rest of the width, wrapping when long.
 * A pair of a description list (`FIELDS`), so that it is read as a label and its value.
 */
export function InfoRow({ label, value, max = LONG_TEXT }: InfoRowProps) {
  return (
    <div className="info-row">
      <dt className="info-row__label">{label}</dt>
      <dd className="info-row__value">
        <ShownText text={value} max={max} />
      </dd>
    </div>
  );
}

export function infoRow(label: string, value: string): ReactElement {
  return <InfoRow label={label} value={value} />;
}
