/*
 * Shows a heading and a list of groups whose rows come from the slice. The list's `refresh` puts
 * empty sample records there without asking a server, and the address book permission is requested
 * apart from it, so a refusal leaves the rows unchanged.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XGroupItem } from '../../components/XGroupItem';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XList } from '../../components/list/XList';
import type { Group } from '../../services/records';
import { useActions } from '../../store/ActionHelper';
import type { RootState } from '../../store/AppStore';
import { usePage } from '../../store/usePage';
import { groupContactsActions } from './actions';
import { selectGroupContacts } from './slice';

/** Route `GroupContacts`: groups friends from the address book joined; sample rows only. */
export function GroupContacts() {
  const actions = useActions(groupContactsActions);
  // No set-up callback is given, unlike on screens that pass on their route key: this `init` takes
  // no argument.
  usePage(actions);
  const dataList = useSelector((state: RootState) => selectGroupContacts(state).dataList);
  // Uses nothing but its argument, so the empty dependency list is right. The sample records are
  // `{}`, so the row has to draw with every field undefined.
  const renderItem = useCallback((group: Partial<Group>) => <XGroupItem data={group} />, []);
  return (
    <XScene head="通讯录好友群" back style={styles.page} testID="group-contacts">
      <XText style={styles.heading}>你的好友加入了以下这些群</XText>
      <XList
        dataApi={actions.list}
        dataList={dataList}
        renderItem={renderItem}
        keyName=""
        style={styles.list}
        testID="group-contacts-list"
      />
    </XScene>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  heading: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 15, color: Colors.gray },
  list: { flexGrow: 1, backgroundColor: Colors.white },
});
