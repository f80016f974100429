import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Color';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import type { ParamListBase, RouteProp } from '@react-navigation/native';

type ScreenProps = { route: RouteProp<ParamListBase> };
import { agreementIntro, agreementSections, agreementTitle } from './agreementText';

/** The user agreement; one screen under two routes (`LoginAgreement` signed out, `UserAgreement` signed in). */
export function UserAgreementScreen({ route }: ScreenProps) {
  return (
    <XScene head="用户协议" back style={styles.page} testID={`screen-${route.name}`}>
      <ScrollView contentContainerStyle={styles.content}>
        <XText style={styles.title}>{agreementTitle}</XText>
        <XText style={styles.paragraph}>{agreementIntro}</XText>
        {agreementSections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <XText style={styles.heading}>{section.heading}</XText>
            {section.items.map((item, index) => (
              <View key={item.text}>
                <XText style={styles.paragraph}>{section.numbered ? `${index + 1}. ${item.text}` : item.text}</XText>
                {item.bullets?.map((bullet) => (
                  <View key={bullet} style={styles.bulletRow}>
                    <XText style={styles.paragraph}>{'•'}</XText>
                    <XText style={[styles.paragraph, styles.bulletText]}>{bullet}</XText>
                  </View>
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
  title: { fontSize: 17, fontWeight: '500', textAlign: 'center', marginBottom: 12 },
  section: { marginTop: 16 },
  heading: { fontSize: 15, fontWeight: '500', marginBottom: 6 },
  paragraph: { fontSize: 12, lineHeight: 18, color: '#333333', marginBottom: 4 },
  bulletRow: { flexDirection: 'row', paddingLeft: 12 },
  bulletText: { flex: 1, marginLeft: 6 },
});
