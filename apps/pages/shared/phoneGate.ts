import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';

/**
 * The phone-binding gate of links that create something: true when the signed-in user has a bound phone;
 * otherwise opens `BindPhone` and gives false. A failed check keeps the user where they are (the client
 * has shown its toast).
 */
export async function phoneGate(): Promise<boolean> {
  let bound: boolean;
  try {
    bound = await Api.my.hasPhone();
  } catch {
    return false;
  }
  if (!bound) MsgHelper.jumpRoute('BindPhone');
  return bound;
}
