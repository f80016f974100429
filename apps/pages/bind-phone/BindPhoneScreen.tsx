import { XScene } from '../../components/XScene';
import type { ScreenProps } from '../../core/routeTypes';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { SmsFormView } from '../shared/SmsFormView';
import { bindPhoneActions } from './actions';

/** Binds a phone to the signed-in account, then goes back to the screen that asked for it. */
export function BindPhoneScreen({ route }: ScreenProps<'BindPhone'>) {
  const actions = useActions(bindPhoneActions);
  usePage(actions, (set) => set.init(route.key));
  return (
    <XScene head="绑定手机" back testID="screen-BindPhone">
      <SmsFormView title="请绑定手机号" actions={actions} />
    </XScene>
  );
}
