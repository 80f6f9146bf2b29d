import { Styles } from '../../../../core/resources/style';
import { FitText } from '../../../../core/widgets/fit_text';
import './stat_card.css';

// The table's grey is too light for small text on white; a darker grey keeps titles readable.
export const chartSecondaryText = '#5F6368';

const valueStyle = { ...Styles.textStyle27, fontSize: 22 };
const titleStyle = { ...Styles.textStyle12, fontSize: 13, color: chartSecondaryText };

/** A figure in large bold text over its title. */
export function StatCard({ title, value }: { title: string; value: string }) {
  return (
    <div className="stat-card">
      <FitText text={value} className="stat-card__value" style={valueStyle} />
      <FitText text={title} className="stat-card__title" style={titleStyle} />
    </div>
  );
}
