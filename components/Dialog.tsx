import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { COLORS, OVERLAYS, SIZES } from '@/constants/theme';

interface DialogProps {
  visible: boolean;
  /** the back key or the browser's back while it shows */
  onRequestClose: () => void;
  /** no title line when empty */
  title: string;
  children: ReactNode;
}

/** A centred box over a dimmed screen: a title, then the dialog's own content. */
export default function Dialog({ visible, onRequestClose, title, children }: DialogProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          {title !== '' && <Text style={styles.title}>{title}</Text>}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OVERLAYS.dialog,
  },
  box: {
    alignItems: 'center',
    gap: 10,
    padding: 20,
    borderRadius: 10,
    backgroundColor: COLORS.white,
  },
  title: {
    maxWidth: 250,
    marginBottom: 10,
    fontSize: SIZES.medium,
    textAlign: 'center',
    color: COLORS.black,
  },
});
