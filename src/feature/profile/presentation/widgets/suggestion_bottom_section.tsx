import { AppColors } from '../../../../core/resources/style';
import { tr } from '../../../../core/resources/translate';
import { CustomButton } from '../../../../core/widgets/custom_botton';
import { RING_SPINNER } from '../../../../core/widgets/ring_spinner';
import { useController } from '../../../../platform/state/use_controller';
import type { ProfileController } from '../../controller/profile_controller';
import './suggestion_bottom_section.css';

/** The panel fixed under the form: the confirm button, or a spinner while the request runs. */
export function SuggestionBottomSection({
  controller,
  onSend,
}: {
  controller: ProfileController;
  onSend: () => void;
}) {
  useController(controller);
  return (
    <footer className="suggestion-bottom">
      {controller.isLoading ? (
        <span
          className={`${RING_SPINNER} suggestion-bottom__spinner`}
          role="progressbar"
          aria-label={tr('confirm')}
        />
      ) : (
        <CustomButton
          width="100%"
          height={54}
          elevation={0}
          backgroundColor={AppColors.primary}
          borderColor={AppColors.primary}
          onPressed={onSend}
        >
          <span className="suggestion-bottom__label">{tr('confirm')}</span>
        </CustomButton>
      )}
    </footer>
  );
}
