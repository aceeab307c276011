import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/hooks/useAppTheme';
import { useReleasePress } from '@/hooks/usePress';
import { modalName } from '@/lib/a11yName';

const noop = () => {};

interface DialogProps {
  visible: boolean;
  /** the back key or the browser's back while it shows */
  onRequestClose: () => void;
  /** no title line when empty */
  title: string;
  /** supporting text under the title */
  message?: string;
  /** the dialog's own content, between the text and the buttons */
  children?: ReactNode;
  /** DialogButtons, set right-aligned at the foot */
  actions: ReactNode;
  /** an alert names its box with its title, as the phone's system dialog does */
  role?: 'alert';
  /** a notice goes at a touch anywhere, inside its box or outside it */
  onTouchAnywhere?: () => void;
  /** content that needs the width: the box comes closer to the window's edges */
  wide?: boolean;
  testID?: string;
}

/** The app's one dialog (MD3 basic dialog): a title, its text, then text buttons right-aligned. */
export default function Dialog({
  visible,
  onRequestClose,
  title,
  message,
  children,
  actions,
  role,
  onTouchAnywhere,
  wide = false,
  testID,
}: DialogProps) {
  const { colors } = useAppTheme();
  // the tap that brought a notice up does not also dismiss it
  const anywhere = useReleasePress(onTouchAnywhere ?? noop);
  const backdrop = [styles.backdrop, wide && styles.wideBackdrop, { backgroundColor: colors.backdrop }];
  const box = (
    <View
      style={[styles.box, { backgroundColor: colors.elevation.level3 }]}
      accessibilityRole={role}
      accessibilityLabel={role ? title : undefined}
    >
      <ScrollView contentContainerStyle={styles.body} bounces={false}>
        {title !== '' && (
          <Text variant="headlineSmall" style={{ color: colors.onSurface }}>
            {title}
          </Text>
        )}
        {message ? (
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
            {message}
          </Text>
        ) : null}
        {children}
      </ScrollView>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onRequestClose} {...modalName(title || message || '')}>
      {onTouchAnywhere ? (
        <Pressable accessible={false} testID={testID} style={backdrop} {...anywhere.handlers}>
          {box}
        </Pressable>
      ) : (
        <View testID={testID} style={backdrop}>
          {box}
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  wideBackdrop: {
    padding: 8,
  },
  box: {
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '90%',
    borderRadius: 28,
    paddingTop: 24,
    paddingBottom: 16,
  },
  body: {
    gap: 16,
    paddingHorizontal: 24,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
});
