import { AppColors, Styles } from '../../../../core/resources/style';
import { tr } from '../../../../core/resources/translate';
import './custom_title.css';

export interface CustomTitleProps {
  /** Translation key of the title. */
  title: string;
  /** Translation key of the text at the far end; nothing is shown when it is absent or empty. */
  trailing?: string;
}

// The grey darkened: the lighter one reads at 3:1 on white, too faint for 16-pixel text.
const titleStyle = { ...Styles.textStyle16, fontWeight: 700, color: '#6B6B6B' };
const trailingStyle = { ...Styles.textStyle16, color: AppColors.primary };

/** A section title row: the title, free space, then the optional trailing text in the brand colour. */
export function CustomTitle({ title, trailing }: CustomTitleProps) {
  return (
    <div className="custom-title">
      <h2 className="custom-title__title" style={titleStyle}>
        {tr(title)}
      </h2>
      {trailing ? (
        <span className="custom-title__trailing" style={trailingStyle}>
          {tr(trailing)}
        </span>
      ) : null}
    </div>
  );
}
