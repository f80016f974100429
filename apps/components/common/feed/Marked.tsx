import { Fragment, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../Color';
import { markedPieces } from './marks';

/** A text, as the children of a text element, with the stretches the marks find in the accent colour. */
export function Marked({ text, marks }: { text: string; marks?: readonly string[] }) {
  const pieces = useMemo(() => markedPieces(text, marks ?? []), [text, marks]);
  return (
    <>
      {pieces.map((piece, index) =>
        piece.marked ? (
          <Text key={index} style={styles.mark} testID="feed-mark">
            {piece.text}
          </Text>
        ) : (
          <Fragment key={index}>{piece.text}</Fragment>
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  mark: { color: Colors.accent, fontWeight: '500' },
});
