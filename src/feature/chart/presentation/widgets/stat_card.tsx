import { FitText } from '../../../../core/widgets/fit_text';
import './stat_card.css';

/** A figure in large bold text over its title. */
export function StatCard({ title, value }: { title: string; value: string }) {
  return (
    <div className="stat-card">
      <FitText text={value} className="stat-card__value" />
      <FitText text={title} className="stat-card__title" />
    </div>
  );
}
