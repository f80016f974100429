import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Color';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { policyChapters, policyEffective, policyIntro, policyTitle, policyUpdated } from './policyText';

/** The privacy policy. */
export function UserPolicyScreen() {
  return (
    <XScene head="用户隐私" back style={styles.page} testID="screen-UserPolicy">
      <ScrollView contentContainerStyle={styles.content}>
        <XText style={styles.title}>{policyTitle}</XText>
        <XText style={styles.date}>{policyUpdated}</XText>
        <XText style={styles.date}>{policyEffective}</XText>
        <View style={styles.block}>
          {policyIntro.map((text) => (
            <XText key={text} style={styles.paragraph}>
              {text}
            </XText>
          ))}
        </View>
        <View style={styles.block}>
          <XText style={styles.heading}>目录</XText>
          {policyChapters.map((chapter) => (
            <XText key={chapter.heading} style={styles.paragraph}>
              {chapter.heading}
            </XText>
          ))}
        </View>
        {policyChapters.map((chapter) => (
          <View key={chapter.heading} style={styles.block}>
            <XText style={styles.heading}>{chapter.heading}</XText>
            {chapter.subsections.map((sub, index) => (
              <View key={sub.heading ?? index}>
                {sub.heading ? <XText style={styles.subheading}>{sub.heading}</XText> : null}
                {sub.paragraphs.map((text) => (
                  <XText key={text} style={styles.paragraph}>
                    {text}
                  </XText>
                ))}
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </XScene>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  content: { padding: 16, paddingBottom: 40 },
  title: { fontSize: 17, fontWeight: '500', textAlign: 'center', marginBottom: 8 },
  date: { fontSize: 12, lineHeight: 18, color: Colors.gray, textAlign: 'center' },
  block: { marginTop: 16 },
  heading: { fontSize: 15, fontWeight: '500', marginBottom: 6 },
  subheading: { fontSize: 13, fontWeight: '500', marginTop: 4, marginBottom: 4 },
  paragraph: { fontSize: 12, lineHeight: 18, color: '#333333', marginBottom: 4 },
});
