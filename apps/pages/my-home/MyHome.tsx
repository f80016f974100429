/*
 * Shows the signed-in user's profile as a header and one section for each entry of
 * `PROFILE_LISTS`, each a link to the screen that edits that part. The scene is given `init` to
 * load the profile, which goes into the my tab's slice and comes back through the selector.
 * Because the editors update that same slice, their saved changes appear here without this screen
 * passing anything along.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XAvatar } from '../../components/XAvatar';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XUserProps } from '../../components/XUserProps';
import { XImage } from '../../components/list/XImage';
import { XLink } from '../../components/list/XLink';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { useCleanOnClose } from '../../store/usePage';
import { FeedImages } from '../../images/feed';
import type { MyUser } from '../shared/mySlice';
import { PROFILE_LISTS, ageJobLine, detailLine, filledEntries, type ProfileList } from '../shared/profileLists';
import { myHomeActions } from './actions';
// The screen's slice joins the store with the screen's code.
import './slice';

/**
 * Copes with a profile that is not loaded yet or has gaps: a missing name becomes an empty text,
 * and an empty age and job show as '年龄段/职务', where filled ones would read '95后/设计师'. The edit icon
 * is decoration; the press belongs to the link around the whole header.
 */
function Header({ user }: { user: MyUser }) {
  return (
    <XLink router="MyEdit" holdsControls style={styles.header} testID="my-home-edit">
      <XAvatar head={user.headUrl} id={user.id} name={user.name} height={80} style={Color.icon80Radius} />
      <XText style={[Color.textSize17, styles.name]}>{user.name ?? ''}</XText>
      <XText style={[Color.textSize13, styles.ageJob]}>{ageJobLine(user, { age: '年龄段', job: '职务' })}</XText>
      <XText style={[Color.textSize15, Color.textPurple, styles.detail]}>{detailLine(user.detail)}</XText>
      <XImage source={FeedImages.edit} style={[Color.icon20, styles.corner]} />
    </XLink>
  );
}

/**
 * The link's `key` decides which list the editor loads and saves. The editor takes its entries
 * from a fresh server read, not from the `value` passed here, so an outdated list on this screen
 * is not what gets edited.
 */
function Section({ list, values }: { list: ProfileList; values: string[] }) {
  // Blank entries do not count: ['浙江大学', ''] has one filled entry and shows the list with an edit
  // icon, while ['', ''] has none and shows the prompt to add. `XUserProps` still gets the
  // unfiltered values, as dropping blanks would shift later entries to another place.
  const filled = filledEntries(values).length > 0;
  return (
    <XLink
      router="MyEditProp"
      routerParams={{
        key: list.key,
        title: list.title,
        propList: [...list.labels],
        canAdd: list.canAdd,
        value: values,
      }}
      style={[Box.border1xTop, styles.section]}
      testID={`my-home-${list.key}`}
    >
      <View style={styles.sectionHead}>
        <XText style={[Color.textSize17, Color.textPlaceholder]}>{list.title}</XText>
        {filled ? <XImage source={FeedImages.edit} style={Color.icon20} testID="my-home-prop-edit" /> : null}
      </View>
      {filled ? (
        <XUserProps icon={list.icon} labels={list.labels} values={values} />
      ) : (
        <XText style={[Color.textSize15, Color.textPrimary, Color.textMedium, styles.add]}>立即添加</XText>
      )}
    </XLink>
  );
}

/** Route `MyHome`: the signed-in user's own profile, every part leading to its editor. */
export function MyHome() {
  const actions = useActions(myHomeActions);
  // `clean` resets only my home's own empty slice; the profile stays in the my tab's slice for
  // other screens.
  useCleanOnClose(actions);
  // Selecting just the user keeps this screen from rendering again when other parts of the store
  // change.
  const user = useSelector((state: RootState) => state.my.user);
  return (
    <XScene head="个人主页" back mount={actions.init} style={styles.page} testID="my-home">
      <ScrollView style={Box.box} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Header user={user} />
        {PROFILE_LISTS.map((list) => (
          <Section key={list.key} list={list} values={user[list.key] ?? []} />
        ))}
      </ScrollView>
    </XScene>
  );
}

/**
 * `corner` takes the edit icon out of the layout flow, so the centred avatar and texts are not
 * pushed aside.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  content: { padding: 24 },
  header: { alignItems: 'center', marginBottom: 24 },
  name: { marginTop: 12 },
  ageJob: { marginTop: 8, color: Colors.body },
  detail: { marginTop: 12, textAlign: 'center' },
  corner: { position: 'absolute', top: 0, right: 0 },
  section: { paddingVertical: 20 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  add: { marginTop: 16, textAlign: 'center' },
});
