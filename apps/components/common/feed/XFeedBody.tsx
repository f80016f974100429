import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MsgHelper } from '../../../core/MsgHelper';
import { Style } from '../../../core/Style';
import type { Feed, Photo } from '../../../services/records';
import { XImage } from '../../list/XImage';
import { XText } from '../../XText';
import { XTextLimit } from './XTextLimit';
import { Marked } from './Marked';

export type XFeedBodyProps = {
  data: Pick<Feed, 'content' | 'photos'>;
  /** Show the whole text instead of six lines with a control for the rest. */
  textAll?: boolean;
  /** Show every photo instead of at most three. */
  imagesAll?: boolean;
  /** Words to mark in the text (a search's). */
  marks?: readonly string[];
};

const GAP = 12;

/** Which photos a post shows and how: the side of a square, and the "+n" count on the third one. */
function feedGrid(count: number, imagesAll: boolean): { side: number; shown: number; more: number } {
  const side = count >= 3 ? Style.getEachWidth(64, 3) : Style.getEachWidth(64, 2);
  if (imagesAll) return { side, shown: count, more: 0 };
  return { side, shown: Math.min(count, 3), more: count > 3 ? count - 3 : 0 };
}

function FeedBody({ data, textAll = false, imagesAll = false, marks }: XFeedBodyProps) {
  const content = data.content ?? '';
  const photos: Photo[] = data.photos ?? [];
  const { side, shown, more } = feedGrid(photos.length, imagesAll);
  const open = (index: number) => MsgHelper.previewImage(photos, index);

  return (
    <View>
      {content ? (
        textAll ? (
          <XText selectable style={styles.text}>
            <Marked text={content} marks={marks} />
          </XText>
        ) : (
          <XTextLimit text={content} lines={6} style={styles.text} marks={marks} />
        )
      ) : null}
      {shown > 0 ? (
        <View style={styles.grid}>
          {photos.slice(0, shown).map((photo, index) => {
            // Every third photo ends a row: no gap after it.
            const gap = imagesAll ? index % 3 !== 2 : index < 2;
            const square = { width: side, height: side, marginRight: gap ? GAP : 0 };
            if (index === 2 && more > 0) {
              return (
                <View key={index} style={[styles.photo, square]}>
                  <XImage source={photo.uri} style={styles.fill} />
                  <XText
                    onPress={() => open(2)}
                    viewStyle={styles.overlay}
                    style={styles.more}
                    testID="feed-photo-more"
                  >
                    {`+${more}`}
                  </XText>
                </View>
              );
            }
            return (
              <XImage
                key={index}
                source={photo.uri}
                viewStyle={[styles.photo, square]}
                style={styles.fill}
                onPress={() => open(index)}
                label={`图片 ${index + 1}/${photos.length}`}
                testID={`feed-photo-${index}`}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/** A post's text and photo grid; redraws only when one of its properties is replaced. */
export const XFeedBody = React.memo(FeedBody);

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 23 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  photo: { marginTop: GAP, borderRadius: 4, overflow: 'hidden', backgroundColor: '#E5E5EA' },
  fill: { width: '100%', height: '100%' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  more: { color: '#FFFFFF', fontSize: 24, fontWeight: '500' },
});
