import { dataOrThrow } from '../../core/answer';
import { Api } from '../../services/Api';
import { CrossScreen, type CrossScreenAction } from '../../store/crossScreen';

// The signed-in user's profile lives in the `my` slice; the my tab and my home both show it.

/**
 * Loads the profile and the newest notice into the `my` slice. A read that fails fails the load and leaves
 * the profile the app has: a refusal is never drawn as a blank profile.
 */
export async function loadMyProfile(dispatch: (action: CrossScreenAction) => unknown): Promise<void> {
  const { user, message } = dataOrThrow(await Api.user.my());
  dispatch(CrossScreen.My_INIT({ user, message }));
}
