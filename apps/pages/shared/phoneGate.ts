import { tellFailure } from '../../core/failureNotice';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';

/**
 * The phone-binding gate of what creates something (posting, commenting, links that create): true when
 * the signed-in user has a bound phone; otherwise opens `BindPhone` and gives false. A check that could
 * not be made keeps the user where they are, told why.
 */
export async function phoneGate(params?: { wx?: boolean }): Promise<boolean> {
  const answer = await Api.my.hasPhone();
  if (answer.kind !== 'accepted') {
    tellFailure(answer);
    return false;
  }
  if (!answer.data) MsgHelper.jumpRoute('BindPhone', params);
  return answer.data;
}
