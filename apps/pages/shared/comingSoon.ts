import { MsgHelper } from '../../core/MsgHelper';

/** For a merchant or partner card that has no screen yet: it says so instead of doing nothing. */
export function comingSoon(): void {
  void MsgHelper.toast('敬请期待');
}
