/*
 * Puts the shared group form above a submit button. The form and the button use the same actions
 * object, and the form's state lives in the shared slice, so this screen holds none itself.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XButton } from '../../components/XButton';
import { XScene } from '../../components/XScene';
import type { ScreenProps } from '../../core/routeTypes';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { GroupBuildForm } from '../shared/GroupBuildForm';
import { groupBuildActions } from '../shared/groupBuildActions';
import { selectGroupBuild } from '../shared/groupBuildSlice';

/** Route `GroupBuild`: a new group with its picture, name, city, description, switches and tags. */
export function GroupBuild({ route }: ScreenProps<'GroupBuild'>) {
  const actions = useActions(groupBuildActions);
  // Reading the one flag keeps the frame from drawing again on every edit of the form; it does so
  // only when the flag flips.
  const disable = useSelector((state: RootState) => selectGroupBuild(state).disable);
  // The key identifies this open screen, not just the route, so two open `GroupBuild` screens
  // would pass different ones.
  usePage(actions, (set) => set.init(route.key));
  return (
    <XScene head="创建群" back style={styles.page} testID="group-build-screen">
      <GroupBuildForm actions={actions} />
      <View style={styles.foot}>
        <XButton onPress={actions.onBuild} disable={disable} testID="group-build-submit">
          创建
        </XButton>
      </View>
    </XScene>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  foot: { paddingHorizontal: 16, paddingVertical: 12 },
});
