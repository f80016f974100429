import type { UnknownAction } from '@reduxjs/toolkit';
import { Api } from '../../services/Api';
import { My } from './mySlice';

// The signed-in user's profile lives in the `my` slice; the my tab and my home both show it.

/** Loads the profile and the newest notice into the `my` slice. */
export async function loadMyProfile(dispatch: (action: UnknownAction) => unknown): Promise<void> {
  const { user, message } = await Api.user.my();
  dispatch(My.init({ user, message }));
}
