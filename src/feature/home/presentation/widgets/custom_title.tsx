import { type TranslationKey, tr } from '../../../../core/resources/translate';
import './custom_title.css';

export interface CustomTitleProps {
  /** Translation key of the title. */
  title: TranslationKey;
  /** Translation key of the text at the far end; nothing is shown when it is absent or empty. */
  trailing?: TranslationKey | '';
}

/** A section title row: the title, free space, then the optional trailing text in the brand colour. */
export function CustomTitle({ title, trailing }: CustomTitleProps) {
  return (
    <div className="custom-title">
      <h2 className="custom-title__title">{tr(title)}</h2>
      {trailing ? <span className="custom-title__trailing">{tr(trailing)}</span> : null}
    </div>
  );
}
