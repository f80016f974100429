import React from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { StoreHelper } from '../core/StoreHelper';
import { Style } from '../core/Style';
import { sameId, type Id } from '../core/ids';
import { Colors } from './Color';
import { XImage } from './list/XImage';
import { XLink } from './list/XLink';
import { XText } from './XText';

const disc = (height: number) => ({ width: height, height, borderRadius: height / 2 });
// The caller's style (margins, a different radius) applies to the disc as it would to the picture.
const asView = (style: StyleProp<ImageStyle>) => style as StyleProp<ViewStyle>;
const hasId = (id: Id | null | undefined): id is Id => id !== undefined && id !== null && id !== '';

type FaceProps = {
  head?: string | null;
  height: number;
  style?: StyleProp<ImageStyle>;
  text: string;
  font?: number;
  /** Whose picture it is, for screen readers. */
  label: string;
};

/** The picture on a disc, or `text` on an orange disc when there is no picture. */
function Face({ head, height, style, text, font, label }: FaceProps) {
  if (head) {
    return (
      <XImage source={Style.toImage(head, 'touxiang')} style={[disc(height), styles.picture, style]} label={label} />
    );
  }
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[disc(height), styles.disc, asView(style)]}
    >
      <XText style={[styles.number, font ? { fontSize: font } : null]}>{text}</XText>
    </View>
  );
}

export type XAvatarProps = {
  /** Picture URL; without one the user's number is shown on an orange disc. */
  head?: string | null;
  id?: Id | null;
  height?: number;
  style?: StyleProp<ImageStyle>;
  /** Opens the user's page (or my home for the signed-in user). */
  link?: boolean;
  /** The user's name: what a screen reader says of the picture. */
  name?: string | null;
};

function Avatar({ head, id, height = 36, style, link = true, name }: XAvatarProps) {
  const number = `${id ?? ''}号`;
  const label = name ? name : number;
  const picture = <Face head={head} height={height} style={style} text={number} label={label} />;
  if (!link || !hasId(id)) return picture;
  const mine = sameId(id, StoreHelper.uid());
  return (
    <XLink
      router={mine ? 'MyHome' : 'User'}
      routerParams={{ id }}
      accessibilityRole="button"
      accessibilityLabel={`${label}的主页`}
      testID="avatar-link"
    >
      {picture}
    </XLink>
  );
}

export const XAvatar = React.memo(Avatar);

export type XAvatarGroupProps = {
  head?: string | null;
  name?: string | null;
  id?: Id | null;
  height?: number;
  /** Text size of the initials. */
  font?: number;
  style?: StyleProp<ImageStyle>;
  link?: boolean;
};

/** The first two characters of a group's name (the whole name when shorter). */
const groupInitials = (name: string | null | undefined) =>
  Array.from(name ?? '')
    .slice(0, 2)
    .join('');

function AvatarGroup({ head, name, id, height = 36, font, style, link = false }: XAvatarGroupProps) {
  const label = name ? name : '群头像';
  const picture = (
    <Face head={head} height={height} style={style} text={groupInitials(name)} font={font} label={label} />
  );
  if (!link || !hasId(id)) return picture;
  return (
    <XLink
      router="GroupInfo"
      routerParams={{ id }}
      accessibilityRole="button"
      accessibilityLabel={`${label}的群主页`}
      testID="avatar-group-link"
    >
      {picture}
    </XLink>
  );
}

export const XAvatarGroup = React.memo(AvatarGroup);

const styles = StyleSheet.create({
  picture: { backgroundColor: '#E5E5EA' },
  disc: { backgroundColor: Colors.warning, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  number: { color: Colors.white, fontSize: 13 },
});
