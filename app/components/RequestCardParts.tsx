import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images, type ImageName } from '../../assets/images';
import { replyText } from './replies';

/** The top of a request card: the kind's icon with a bold title and a line below it. */
export function CardHeading({ icon, title, subtitle }: { icon: ImageName; title: unknown; subtitle: unknown }) {
  return (
    <View style={styles.heading}>
      {/* The icon only repeats what the screen's title says. */}
      <Image source={images[icon]} style={styles.icon} resizeMode="contain" accessible={false} importantForAccessibility="no" />
      <View style={styles.headingText}>
        <Text style={styles.title}>{replyText(title)}</Text>
        <Text style={styles.subtitle}>{replyText(subtitle)}</Text>
      </View>
    </View>
  );
}

/** A bold heading and what stands under it. */
export function CardField({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <>
      <Text style={styles.fieldHeading}>{heading}</Text>
      {typeof children === 'string' ? <Text>{children}</Text> : children}
    </>
  );
}

/** "first s/d last = days hari", the period line of a request. */
export function periodLine(first: unknown, last: unknown, days: unknown): string {
  return `${replyText(first)} s/d ${replyText(last)} = ${replyText(days)} hari`;
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  icon: { width: 44, height: 44, marginRight: 10 },
  headingText: { flex: 1 },
  title: { fontWeight: 'bold' },
  subtitle: { fontSize: 16 },
  fieldHeading: { fontWeight: 'bold', marginTop: 6 },
});

/** A label at the left and its value right-aligned on the same line. */
export function PairLine({ label, value, bold }: { label: unknown; value: unknown; bold?: 'label' | 'value' | 'both' }) {
  const boldLabel = bold === 'label' || bold === 'both';
  const boldValue = bold === 'value' || bold === 'both';
  return (
    <View style={pairStyles.line}>
      <Text style={[pairStyles.label, boldLabel && pairStyles.bold]}>{replyText(label)}</Text>
      <Text style={[pairStyles.value, boldValue && pairStyles.bold]}>{replyText(value)}</Text>
    </View>
  );
}

const pairStyles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginTop: 4 },
  label: { flexShrink: 1 },
  value: { flexShrink: 1, textAlign: 'right' },
  bold: { fontWeight: 'bold' },
});
