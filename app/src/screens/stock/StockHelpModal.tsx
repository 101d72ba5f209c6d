/*
 * Shows a fixed guide in a tall sheet, with texts that come whole from the guide data, so wording
 * changes are made there and not here. The parent owns the visibility; closing only calls back.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Sheet } from '../../ui';
import { colors, spacing } from '../../theme';
import { GUIDE_INTRO, GUIDE_TITLE, STOCK_GUIDE } from './guide';

/** The stock guide: every indicator of the screen explained, group by group. */
export function StockHelpModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Headings serve as keys among the groups, and block titles among the blocks of one group, so
  // each must stay unique at its level or React confuses the entries.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={GUIDE_TITLE}
      height="90%"
      backgroundColor={colors.surfaceSolid}
      bodyStyle={styles.body}
      testID="stock-guide"
    >
      <Text style={styles.text}>{GUIDE_INTRO}</Text>
      {STOCK_GUIDE.map((group) => (
        <View key={group.heading} style={styles.group}>
          <Text style={styles.heading}>{group.heading}</Text>
          {group.blocks.map((block) => (
            <View key={block.title} style={styles.block}>
              <Text style={styles.title}>{`${block.icon}  ${block.title}`}</Text>
              <Text style={styles.text}>{block.text}</Text>
            </View>
          ))}
        </View>
      ))}
    </Sheet>
  );
}

/**
 * The gaps narrow from group to block to line, which is what shows the nesting, as no rule or
 * frame separates the groups.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingBottom: spacing.xxl },
  group: { gap: spacing.md },
  heading: { color: colors.infoLight, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  block: { gap: spacing.xs },
  title: { color: colors.white, fontSize: 15, fontWeight: '700' },
  text: { color: colors.text, fontSize: 14, lineHeight: 21 },
});
