import type { ReactElement } from 'react';
import { Styles } from '../../../../core/resources/style';
import './info_row.css';
import { LONG_TEXT, ShownText } from '../../../../core/widgets/shown_text';

// The grey of the labels, darkened: the lighter grey reads at 3:1 on white, too faint for 14-pixel text.
const labelStyle = { ...Styles.textStyle14, color: '#6B6B6B' };

export interface InfoRowProps {
  /** Shown as given: callers pass translated texts. */
  label: string;
  value: string;
  /** Longest text shown; the rest is cut with an ellipsis. */
  max?: number;
}

/** A labelled value: the label in grey, then the value taking the rest of the width, wrapping when long. */
export function InfoRow({ label, value, max = LONG_TEXT }: InfoRowProps) {
  return (
    <div className="info-row">
      <span className="info-row__label" style={labelStyle}>
        {label}
      </span>
      <span className="info-row__value" style={Styles.textStyle14}>
        <ShownText text={value} max={max} />
      </span>
    </div>
  );
}

export function infoRow(label: string, value: string): ReactElement {
  return <InfoRow label={label} value={value} />;
}
