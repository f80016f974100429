/*
 * Form for editing the signed-in user's avatar, name, description, age group and job. The `myEdit`
 * slice holds all entered values, so the inputs have no state of their own: each edit goes through
 * `actions.onChange` into the slice and comes back through a selector. The route key is handed to
 * `init`, which loads the profile and remembers the key, so it must have run before a save can
 * close this form. Nothing reaches the server until `onSave`; the save button follows the slice's
 * `disable` flag.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XAvatar } from '../../components/XAvatar';
import { XButton } from '../../components/XButton';
import { XInput } from '../../components/XInput';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XImage } from '../../components/list/XImage';
import type { ScreenProps } from '../../core/routeTypes';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { myEditActions, type MyEditActions } from './actions';
import { selectMyEdit, type EditedProfile } from './slice';

// The field's own limit lets a character more through after certain key events (for input methods), so
// the text is also cut here.
const NAME_LIMIT = 16;
/**
 * The same number stands in the description's placeholder text. `slice` counts UTF-16 units, so an
 * emoji made of two units uses up two of the 50, and a pasted text of 60 units keeps its first 50.
 */
const DETAIL_LIMIT = 50;

/**
 * `onImage` writes the chosen picture into both `headUrl` and `image`, so `image` alone decides
 * which branch draws. A newly loaded profile replaces the whole `user`, which drops the picture
 * chosen before and leads back to `XAvatar`.
 */
function AvatarRow({ user, actions }: { user: EditedProfile; actions: MyEditActions }) {
  return (
    <View style={styles.avatarRow}>
      {/* A freshly chosen picture is a local address: shown as it is, without the image host's style. */}
      {user.image ? (
        <XImage source={user.image.uri} style={Color.icon80Radius} testID="my-edit-avatar" />
      ) : (
        <XAvatar head={user.headUrl} id={user.id} height={80} style={Color.icon80Radius} link={false} />
      )}
      <XText onPress={() => void actions.onImage()} style={[Color.textSize17, Color.textPrimary, styles.editAvatar]}>
        编辑
      </XText>
    </View>
  );
}

/**
 * Draws the slice's age choices in a row and marks the current one by text colour. A press stores
 * the choice's `value`, not its `name`: "不填写" stores the empty string, while "90后" stores "90后".
 */
function AgeChoices({ actions }: { actions: MyEditActions }) {
  const ageList = useSelector((state: RootState) => selectMyEdit(state).ageList);
  // The fallback to the empty string makes a profile without an age match the "不填写" choice, which
  // also holds while `user` is still empty before the load. An age outside the list, such as
  // "95后", highlights no choice.
  const age = useSelector((state: RootState) => selectMyEdit(state).user.age ?? '');
  return (
    <View style={[Box.hboxAround, styles.ages]}>
      {ageList.map((choice) => (
        <XText
          key={choice.name}
          onPress={() => actions.onChange(choice.value, 'age')}
          style={[Color.textSize17, choice.value === age ? Color.textBlack : Color.textPlaceholder]}
          testID={`my-edit-age-${choice.name}`}
        >
          {choice.name}
        </XText>
      ))}
    </View>
  );
}

/** Route `MyEdit`: the avatar, nickname, description, age group and job of the signed-in user. */
export function MyEdit({ route }: ScreenProps<'MyEdit'>) {
  // One actions object serves the whole form, including the avatar and age rows. It remembers the
  // screen key between `init` and `onSave`, so both have to be called on the same object.
  const actions = useActions(myEditActions);
  // The key names this one opening of the form. `onSave` reads it before it waits for the server,
  // so a late answer closes this form and not one opened after it.
  usePage(actions, (set) => set.init(route.key));
  const user = useSelector((state: RootState) => selectMyEdit(state).user);
  // The reducer works this out again on each load and each change, from the name alone. It starts
  // as true, so the button stays disabled until a profile with a name has arrived.
  const disable = useSelector((state: RootState) => selectMyEdit(state).disable);
  return (
    <XScene head="个人资料" back testID="screen-MyEdit">
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={12}
        style={Box.box}
      >
        <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" style={styles.scroll}>
          <AvatarRow user={user} actions={actions} />
          <View style={styles.strip} />
          <View style={styles.form}>
            <XText style={Color.textSize17}>基本信息</XText>
            <XInput
              name="name"
              value={user.name ?? ''}
              onChange={(text) => actions.onChange(text.slice(0, NAME_LIMIT), 'name')}
              placeholder="昵称"
              maxLength={NAME_LIMIT}
              style={[Color.input44, styles.field]}
              testID="my-edit-name"
            />
            <XInput
              name="detail"
              value={user.detail ?? ''}
              onChange={(text) => actions.onChange(text.slice(0, DETAIL_LIMIT), 'detail')}
              placeholder="描述: 0-50字"
              maxLength={DETAIL_LIMIT}
              multiline
              height={88}
              style={[styles.field, styles.detail]}
              testID="my-edit-detail"
            />
            <XText style={[Color.textSize17, styles.heading]}>其他</XText>
            <AgeChoices actions={actions} />
            <XInput
              name="job"
              value={user.job ?? ''}
              onChange={(text) => actions.onChange(text, 'job')}
              placeholder="职务：2-10字"
              style={[Color.input44, styles.field]}
              testID="my-edit-job"
            />
          </View>
        </ScrollView>
        <View style={styles.foot}>
          <XButton onPress={actions.onSave} disable={disable} testID="my-edit-save">
            保存
          </XButton>
        </View>
      </KeyboardAvoidingView>
    </XScene>
  );
}

/**
 * `scroll` takes the height that is left over, and `foot` lies after the scroll view rather than
 * in it, so the save button stays in place while the form scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.white },
  avatarRow: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  editAvatar: { marginLeft: 24 },
  strip: { height: 12, backgroundColor: Colors.page },
  form: { padding: 20 },
  field: { marginTop: 16, borderRadius: 4, backgroundColor: Colors.input },
  detail: { padding: 12 },
  heading: { marginTop: 24 },
  ages: { marginTop: 16 },
  foot: { padding: 20, backgroundColor: Colors.white },
});
