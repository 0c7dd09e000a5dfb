import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Banner, BannerStore } from './bannerStore';

/** How long a banner stays when nobody taps it. */
const BANNER_MS = 8000;

interface Props {
  store: BannerStore;
  onTap: (payload: string) => void;
}

/** Foreground notifications of the browser build, drawn over the page like a phone's heads-up banner. */
export function BannerHost({ store, onTap }: Props) {
  const banners = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  if (banners.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      {banners.map((banner) => (
        <BannerCard key={banner.key} banner={banner} store={store} onTap={onTap} />
      ))}
    </View>
  );
}

function BannerCard({ banner, store, onTap }: { banner: Banner } & Props) {
  useEffect(() => {
    const timer = setTimeout(() => store.dismiss(banner.key), BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner.key, store]);

  const open = () => {
    store.dismiss(banner.key);
    onTap(banner.payload);
  };

  return (
    <View style={styles.card} testID="push-banner">
      <Pressable style={styles.content} accessibilityRole="button" accessibilityLabel={`Notificação: ${banner.title}`} onPress={open}>
        <MaterialIcons name="notifications-none" size={24} color="#37474f" />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {banner.title}
          </Text>
          <Text style={styles.body} numberOfLines={2}>
            {banner.body}
          </Text>
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Dispensar notificação" onPress={() => store.dismiss(banner.key)} hitSlop={8}>
        <MaterialIcons name="close" size={20} color="#607d8b" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 8, left: 8, right: 8, gap: 8, zIndex: 1000 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: '#212121' },
  body: { fontSize: 14, color: 'rgba(0, 0, 0, 0.7)' },
});
