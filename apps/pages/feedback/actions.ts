import { tellFailure } from '../../core/failureNotice';
import { FormatHelper } from '../../core/FormatHelper';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';

/** The longest feedback text. */
export const FEEDBACK_LIMIT = 300;

/** The field's text as kept: a text beyond the limit is cut, with the limit toast. */
export function feedbackText(text: string): string {
  return FormatHelper.trim(text, FEEDBACK_LIMIT);
}

/**
 * Sends the text and thanks the user once the server has it, then closes the feedback screen, `screenKey`
 * (if the user has not left it already). A send that fails leaves the screen open with the text, told why.
 */
export async function sendFeedback(text: string, screenKey: string): Promise<void> {
  if (text.trim() === '') return;
  const answer = await Api.init.suggest(text);
  if (answer.kind !== 'accepted') {
    tellFailure(answer);
    return;
  }
  void MsgHelper.toast('感谢反馈');
  MsgHelper.closeScreen(screenKey);
}
