import { useId } from 'react';
import { Routes } from '../../../../config/route_names';
import { tr } from '../../../../core/resources/translate';
import { CustomTextField } from '../../../../core/widgets/custom_textfield';
import { PageHeader } from '../../../../core/widgets/page_header';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { useOwnEntry } from '../../../../platform/navigation/navigator_view';
import { useController } from '../../../../platform/state/use_controller';
import { profileController } from '../../controller/profile_controller';
import { showFeedbackOutcome } from '../widgets/feedback_outcome';
import { SelectTypeDropdown } from '../widgets/select_type_dropdown';
import { SuggestionBottomSection } from '../widgets/suggestion_bottom_section';
import './insert_suggestion_complaint_page.css';

/** The complaints and suggestions form; what is typed lives in the profile controller. */
export function InsertSuggestionComplaintPage() {
  const controller = useController(profileController());
  const own = useOwnEntry();
  const send = async () => {
    // A fresh shell on its first tab, unless the user has left this page while it was sent.
    const outcome = await controller.sendFeedback();
    showFeedbackOutcome(outcome);
    if (outcome.kind === 'done' && own.isCurrentPage()) void appNavigator.offAllNamed(Routes.shell);
  };
  const ids = { title: useId(), type: useId(), description: useId() };
  return (
    <div className="suggestion-page">
      <PageHeader title={tr('sendRequest')} />
      <form
        className="suggestion-page__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void send();
        }}
      >
        <label className="suggestion-page__heading" htmlFor={ids.title}>
          {tr('title')}
        </label>
        <CustomTextField
          id={ids.title}
          value={controller.titleController.text}
          onChanged={(text) => controller.setTitle(text)}
          formKey={controller.formKey}
          keyboardType="text"
          hintText={tr('enterTitle')}
          label={tr('title')}
        />
        <label className="suggestion-page__heading" htmlFor={ids.type}>
          {tr('requestType')}
        </label>
        <SelectTypeDropdown
          id={ids.type}
          value={controller.selectedType}
          onChanged={(code) => controller.setType(code)}
        />
        <label className="suggestion-page__heading" htmlFor={ids.description}>
          {tr('description')}
        </label>
        <textarea
          id={ids.description}
          className="suggestion-page__description"
          rows={5}
          inputMode="text"
          placeholder={tr('enterDetailsHere')}
          value={controller.descriptionController.text}
          onChange={(event) => controller.setDescription(event.target.value)}
        />
      </form>
      <SuggestionBottomSection controller={controller} onSend={() => void send()} />
    </div>
  );
}

InsertSuggestionComplaintPage.displayName = 'InsertSuggestionComplaintPage';
