import { AppColors } from '../../../../core/resources/style';
import './custom_list_tile.css';

export interface CustomListTileProps {
  /** A one-colour vector icon; it takes the row's colour. */
  icon: string;
  title: string;
  onTap: () => void;
  /** The dark text colour when absent. */
  color?: string;
}

/** A dense menu row: the tinted icon and the title in the same colour. */
export function CustomListTile({ icon, title, onTap, color = AppColors.ink }: CustomListTileProps) {
  return (
    <button type="button" className="custom-list-tile" style={{ color }} onClick={onTap}>
      <span className="custom-list-tile__icon" aria-hidden="true" style={{ maskImage: `url(${icon})` }} />
      <span className="custom-list-tile__title">{title}</span>
    </button>
  );
}
