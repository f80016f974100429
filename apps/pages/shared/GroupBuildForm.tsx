/*
 * Renders the editable fields of a group: picture, name, city, description, permissions and tags.
 * The sections keep no local state; each reads its part of the groupBuild slice through useForm
 * and reports presses and typing to the actions passed down from GroupBuildForm. What the user
 * sees therefore changes once an action has updated the slice. The city lives in the same tagList
 * as the tags, at index CITY, so the basic section reads that entry and the tag section leaves it
 * out.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XAvatarGroup } from '../../components/XAvatar';
import { XInput } from '../../components/XInput';
import { XSwitch } from '../../components/XSwitch';
import { XText } from '../../components/XText';
import { KitImages } from '../../components/images';
import { XImage } from '../../components/list/XImage';
import { GroupFormImages } from '../../images/group';
import type { RootState } from '../../store/AppStore';
import type { GroupBuildActions } from './groupBuildActions';
import { CITY, selectGroupBuild, type GroupBuildState, type GroupCategory } from './groupBuildSlice';

/**
 * One size for both forms of the picture, so picking a photo doesn't shift the row. The picked
 * photo gets a radius of half of it, 40 for 80, which makes it a circle.
 */
const AVATAR = 80;

/**
 * Runs a picker on the form state inside useSelector, which redraws the component when the picked
 * value is no longer the same reference. Pickers should return something already held in the state
 * or a primitive; one that builds a new array, such as with filter, would look changed after every
 * dispatched action.
 */
const useForm = <T,>(pick: (form: GroupBuildState) => T) =>
  useSelector((state: RootState) => pick(selectGroupBuild(state)));

function Caption({ children }: { children: string }) {
  return <XText style={styles.caption}>{children}</XText>;
}

/**
 * Three separate picks, so typing in the description doesn't redraw the picture through them. A
 * picked photo takes precedence over groupUrl; without one, XAvatarGroup gets both the stored
 * address and the current name.
 */
function Avatar({ actions }: { actions: GroupBuildActions }) {
  const groupUrl = useForm((form) => form.group.groupUrl);
  const name = useForm((form) => form.group.groupName);
  const picked = useForm((form) => form.group.image);
  return (
    <View style={styles.avatarRow}>
      {/* A photo just picked is shown from the device until the save uploads it. */}
      {picked ? (
        <XImage source={picked.uri} style={styles.avatar} testID="group-build-picked" />
      ) : (
        <XAvatarGroup head={groupUrl} name={name} height={AVATAR} font={24} />
      )}
      <XText
        onPress={() => void actions.onImage()}
        viewStyle={styles.edit}
        style={styles.accent}
        testID="group-build-image"
      >
        编辑
      </XText>
    </View>
  );
}

/**
 * Both text inputs share actions.onChange and are told apart by their name props, which match the
 * fields read from form.group. Renaming a field means changing the prop along with the picker. The
 * maxLength values cap the text at 16 and 50 characters, in line with the placeholders.
 */
function BasicInfo({ actions }: { actions: GroupBuildActions }) {
  const groupName = useForm((form) => form.group.groupName);
  const groupDesc = useForm((form) => form.group.groupDesc);
  // The city is the value of the tagList entry at CITY. A missing entry or value gives '', which
  // makes the row show its prompt in the lighter cityNone colour.
  const city = useForm((form) => form.tagList[CITY]?.value ?? '');
  return (
    <View style={styles.block}>
      <Avatar actions={actions} />
      <View style={styles.row}>
        <XText style={styles.required}>* </XText>
        <XInput
          value={groupName}
          name="groupName"
          onChange={actions.onChange}
          placeholder="名称: 2-16字"
          maxLength={16}
          style={styles.input}
          testID="group-build-name"
        />
      </View>
      <View style={styles.hint}>
        <View style={styles.dot} />
        <XText style={styles.hintText}>请以群员身份命名，如：清华校友、在沪浙商、阿里er、猫奴</XText>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void actions.onSelectCity()}
        style={styles.row}
        testID="group-build-city"
      >
        <XText style={styles.required}>* </XText>
        <XText style={[styles.cityText, city ? null : styles.cityNone]}>{city || '选择所在城市'}</XText>
        <Image source={KitImages.chevron} style={styles.chevron} />
      </Pressable>
      <XInput
        value={groupDesc ?? ''}
        name="groupDesc"
        onChange={actions.onChange}
        placeholder="描述: 0-50字"
        maxLength={50}
        multiline
        height={88}
        style={styles.desc}
        testID="group-build-desc"
      />
    </View>
  );
}

/**
 * Draws one switch per entry of permissionList, in list order. The switch reports only its
 * position and drops the new value, so onPermission has to work out the change from the slice.
 * Positions are indexes into the unfiltered list; filtering or sorting the rows here would make a
 * switch address another permission.
 */
function Permissions({ actions }: { actions: GroupBuildActions }) {
  const permissions = useForm((form) => form.permissionList);
  return (
    <View style={styles.permissions}>
      {permissions.map((permission, position) => (
        <View
          key={permission.name}
          style={[styles.permission, position < permissions.length - 1 ? styles.hairline : null]}
        >
          <XText style={styles.permissionText}>{permission.name}</XText>
          <XSwitch
            value={permission.check}
            onChange={() => actions.onPermission(position)}
            label={permission.name}
            testID={`group-build-permission-${position}`}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the same categories twice: as removable chips for those that have a value, and as tiles
 * for choosing one. Both pass the category object itself to the action, not an index, because
 * positions in the filtered lists no longer match tagList.
 */
function Tags({ actions }: { actions: GroupBuildActions }) {
  const tagList = useForm((form) => form.tagList);
  // The index test has to run on the full tagList, since CITY is a position in it. With four
  // entries, one being the city and one other having a value, this gives one chip while the tiles
  // below number three.
  const chosen = tagList.filter((category, at) => at !== CITY && category.value);
  // Tiles stay after a value is chosen, so a category can be opened again through toSelect to
  // change it.
  const tiles = tagList.filter((_, at) => at !== CITY);
  return (
    <View style={styles.block}>
      {chosen.length > 0 ? (
        <View style={styles.chips}>
          {chosen.map((category) => (
            <Pressable
              key={category.title}
              accessibilityRole="button"
              onPress={() => actions.onTagRemove(category)}
              style={styles.chip}
              testID="group-build-chip"
            >
              <XText style={styles.chipText}>{category.value}</XText>
              <Image source={GroupFormImages.close} style={styles.chipClose} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <XText style={styles.tagHint}>选择分类后添加</XText>
      <View style={styles.grid}>
        {tiles.map((category: GroupCategory) => (
          <Pressable
            key={category.title}
            accessibilityRole="button"
            onPress={() => void actions.toSelect(category)}
            style={styles.cell}
            testID="group-build-tile"
          >
            <View style={styles.tile}>
              <Image source={GroupFormImages[category.icon]} style={styles.tileIcon} />
              <XText style={styles.tileText}>{category.title}</XText>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The group form of creation and of the owner's settings; the state is the `groupBuild` slice. */
export function GroupBuildForm({ actions, scroll = true }: { actions: GroupBuildActions; scroll?: boolean }) {
  // Built once and used by both layouts below, so the sections are the same whether or not the
  // form scrolls by itself.
  const content = (
    <>
      <Caption>基本信息</Caption>
      <BasicInfo actions={actions} />
      <Caption>群权限</Caption>
      <View style={styles.block}>
        <Permissions actions={actions} />
      </View>
      <Caption>群标签</Caption>
      <Tags actions={actions} />
    </>
  );
  // With scroll off the form is a plain View, for a screen that already scrolls its content; a
  // vertical ScrollView nested in another one competes for the same gesture. The testID is the
  // same in both layouts.
  if (!scroll) return <View testID="group-build-form">{content}</View>;
  return (
    <ScrollView keyboardDismissMode="on-drag" style={styles.scroll} testID="group-build-form">
      {content}
    </ScrollView>
  );
}

/**
 * The tag grid puts three cells of 33.333% in a row. Each cell has 4 of padding at its sides, and
 * the grid's margin of -4 cancels the outer padding, so the tiles line up with the block's edges.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  caption: { paddingTop: 16, paddingBottom: 8, paddingHorizontal: 16, fontSize: 13, color: Colors.gray },
  block: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingVertical: 12 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  edit: { marginLeft: 16, padding: 4 },
  accent: { fontSize: 15, color: Colors.accent },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  required: { fontSize: 15, color: Colors.red },
  input: { flex: 1, fontSize: 16 },
  hint: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: Colors.accent, marginRight: 6 },
  hintText: { flex: 1, fontSize: 12, color: Colors.accent },
  cityText: { flex: 1, fontSize: 16, color: Colors.black },
  cityNone: { color: Colors.lightGray },
  chevron: { width: 10, height: 10, marginLeft: 6 },
  desc: { marginTop: 8, fontSize: 16, backgroundColor: Colors.input, padding: 8, borderRadius: 4 },
  permissions: { backgroundColor: Colors.page, borderRadius: 8, paddingHorizontal: 12 },
  permission: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.hairline },
  permissionText: { flex: 1, fontSize: 15, color: Colors.black },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 28,
    paddingHorizontal: 10,
    marginRight: 8,
    marginBottom: 8,
    borderRadius: 14,
    backgroundColor: Colors.accent20,
  },
  chipText: { fontSize: 13, color: Colors.accent },
  chipClose: { width: 12, height: 12, marginLeft: 4 },
  tagHint: { fontSize: 12, color: Colors.gray, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell: { width: '33.333%', paddingHorizontal: 4, marginBottom: 8 },
  tile: {
    height: 56,
    borderRadius: 6,
    backgroundColor: Colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIcon: { width: 22, height: 22 },
  tileText: { fontSize: 13, color: Colors.accent, marginTop: 4 },
});
