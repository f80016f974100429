import { StyleSheet, View } from 'react-native';
import { advertActions } from '../pages/auth-loading/actions';
import { useActions } from '../store/ActionHelper';
import { usePage } from '../store/usePage';

/** The start screen: an empty view while the stored session decides between the two stacks. */
export function AuthLoading() {
  const actions = useActions(advertActions);
  usePage(actions);
  return <View style={styles.page} testID="screen-AuthLoading" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
