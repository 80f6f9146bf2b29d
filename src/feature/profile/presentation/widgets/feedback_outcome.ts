import { tr } from '../../../../core/resources/translate';
import { messageBars } from '../../../../platform/overlays/message_bar';
import type { ActionOutcome } from '../../../../platform/state/action';

/** How a complaint's send ended, in the titled bar; a refusal without a message is the form's to show. */
export function showFeedbackOutcome(outcome: ActionOutcome<unknown>): void {
  if (outcome.kind === 'done') void messageBars.show(tr('ok'), tr('request_sent'), 'plain');
  else if (outcome.kind === 'refused' && outcome.message !== '')
    void messageBars.show(tr('error'), outcome.message, 'plain');
  else if (outcome.kind === 'uncertain') void messageBars.show(tr('error'), tr('couldNotConfirm'), 'plain');
}
