import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../theme';
import type { TabInfo } from './tabs';

interface Props {
  tabs: readonly TabInfo[];
  current: number;
  badge: string | undefined;
  onSelect: (index: number) => void;
}

const SELECTED = palette.onSurface;
const UNSELECTED = 'rgba(39, 120, 181, 0.4)';

/** Fixed bottom bar: every label visible, the messages item with the unread badge. */
export const MainBottomBar = memo(function MainBottomBar({ tabs, current, badge, onSelect }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist" testID="bottom-bar">
      {tabs.map((tab, index) => {
        const color = index === current ? SELECTED : UNSELECTED;
        return (
          <Pressable
            key={tab.kind}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: index === current }}
            onPress={() => onSelect(index)}
          >
            <View>
              <MaterialIcons name={tab.icon} size={24} color={color} />
              {tab.kind === 'mensagens' && badge !== undefined ? (
                <View style={styles.badge} testID="badge">
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: palette.background, elevation: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#d0d0d0' },
  item: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: 6 },
  label: { fontSize: 14, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 14,
    paddingHorizontal: 3,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: 'red',
    alignItems: 'center',
  },
  badgeText: { color: 'white', fontSize: 8 },
});
