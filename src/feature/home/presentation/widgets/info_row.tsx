import type { ReactElement } from 'react';
import { AppColors, Styles } from '../../../../core/resources/style';
import './info_row.css';

const labelStyle = { ...Styles.textStyle14, color: AppColors.grey };

export interface InfoRowProps {
  /** Shown as given: callers pass translated texts. */
  label: string;
  value: string;
}

/** A labelled value: the label in grey, then the value taking the rest of the width, wrapping when long. */
export function InfoRow({ label, value }: InfoRowProps) {
  return (
    <div className="info-row">
      <span className="info-row__label" style={labelStyle}>
        {label}
      </span>
      <span className="info-row__value" style={Styles.textStyle14}>
        {value}
      </span>
    </div>
  );
}

export function infoRow(label: string, value: string): ReactElement {
  return <InfoRow label={label} value={value} />;
}
