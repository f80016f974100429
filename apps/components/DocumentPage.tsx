import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Colors } from './Color';
import { XScene } from './XScene';
import { XText } from './XText';

/** A fixed text of the program (the user agreement, the privacy policy) on a white scrolling page. */
export function DocumentPage({ head, testID, children }: { head: string; testID: string; children: ReactNode }) {
  return (
    <XScene head={head} back style={documentStyles.page} testID={testID}>
      <ScrollView contentContainerStyle={documentStyles.content}>{children}</ScrollView>
    </XScene>
  );
}

/** A paragraph of a fixed text: small, line height 18. */
export function Paragraph({ children }: { children: ReactNode }) {
  return <XText style={documentStyles.paragraph}>{children}</XText>;
}

export const documentStyles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  content: { padding: 16, paddingBottom: 40 },
  title: { fontSize: 17, fontWeight: '500', textAlign: 'center', marginBottom: 12 },
  heading: { fontSize: 15, fontWeight: '500', marginBottom: 6 },
  paragraph: { fontSize: 12, lineHeight: 18, color: '#333333', marginBottom: 4 },
});
