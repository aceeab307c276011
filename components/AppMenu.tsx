import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useAppTheme } from '@/hooks/useAppTheme';
import { useReleasePress } from '@/hooks/usePress';
import { modalName } from '@/lib/a11yName';

export interface MenuItem {
  title: string;
  action: () => void;
  /** a disabled item is left out, not greyed */
  disabled?: boolean;
  /** deletes or removes: drawn in the error colour */
  destructive?: boolean;
}

interface AppMenuProps {
  visible: boolean;
  onDismiss: () => void;
  /** the button that opens the menu; the menu drops from under it */
  anchor: ReactNode;
  /** a line of supporting text above the items, none when empty */
  title?: string;
  items: MenuItem[];
  /** the last item, which only closes the menu (a touch outside it does too) */
  cancelTitle: string;
  /** the menu's name for screen readers: its button's */
  label: string;
}

const EDGE = 8;

/** The app's one menu (MD3): a surface anchored to its button, one 48-high row per item. */
export default function AppMenu({ visible, onDismiss, anchor, title, items, cancelTitle, label }: AppMenuProps) {
  const { colors } = useAppTheme();
  const anchorRef = useRef<View>(null);
  const { width } = useWindowDimensions();
  const [place, setPlace] = useState({ top: EDGE, right: EDGE });

  useEffect(() => {
    if (!visible) return;
    anchorRef.current?.measureInWindow((x, y, w, h) => {
      setPlace({ top: Math.max(EDGE, y + h), right: Math.max(EDGE, width - (x + w)) });
    });
  }, [visible, width]);

  return (
    <>
      <View ref={anchorRef} collapsable={false}>
        {anchor}
      </View>
      <Modal transparent animationType="fade" visible={visible} onRequestClose={onDismiss} {...modalName(label)}>
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={onDismiss} />
        <View style={[styles.menu, place, { backgroundColor: colors.elevation.level2 }]}>
          {title ? (
            <Text variant="bodyMedium" style={[styles.title, { color: colors.onSurfaceVariant }]}>
              {title}
            </Text>
          ) : null}
          {items
            .filter((item) => !item.disabled)
            .map((item, index) => (
              <MenuRow
                key={`${index}-${item.title}`}
                title={item.title}
                colour={item.destructive ? colors.error : colors.onSurface}
                onPress={() => {
                  onDismiss();
                  item.action();
                }}
              />
            ))}
          <Divider style={styles.divider} />
          <MenuRow title={cancelTitle} colour={colors.onSurface} onPress={onDismiss} />
        </View>
      </Modal>
    </>
  );
}

function MenuRow({ title, colour, onPress }: { title: string; colour: string; onPress: () => void }) {
  // the menu opens under the finger: its first item must not take the second tap of a double tap
  const { handlers } = useReleasePress(onPress);
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceVariant }]}
      {...handlers}
    >
      <Text variant="bodyLarge" style={{ color: colour }}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 200,
    maxWidth: 320,
    paddingVertical: 8,
    borderRadius: 4,
    // MD3's level 2 shadow
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 3,
  },
  title: {
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  divider: {
    marginVertical: 8,
  },
});
