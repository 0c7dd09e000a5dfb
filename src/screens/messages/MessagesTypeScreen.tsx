import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MensagemDao } from '../../dao/MensagemDao';
import type { RootStackParamList } from '../../routeParams';
import { SessionService } from '../../service/SessionService';
import { usePushStateScreen } from '../usePushStateScreen';
import { TIPO_TILES, type TipoTile, unreadText } from './tipos';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The messages tab: one tile per type with its unread count. */
export function MessagesTypeScreen() {
  const navigation = useNavigation<Navigation>();
  const navigate = (tile: TipoTile) => navigation.push('/messages', { arg: { tipo: tile.tipo, title: tile.label, id: 0 } });
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {TIPO_TILES.map((tile) => (
        <MessageListItem key={tile.tipo} tile={tile} onPress={() => navigate(tile)} />
      ))}
    </ScrollView>
  );
}

async function countUnread(tipo: number): Promise<number | undefined> {
  const db = SessionService.db;
  if (!db) return undefined;
  const dao = new MensagemDao(db);
  dao.params.set('tipo', tipo);
  dao.params.set('status', 0);
  return dao.count();
}

/** One type tile; it recounts on every broadcast and when the app returns to the foreground. */
function MessageListItem({ tile, onPress }: { tile: TipoTile; onPress: () => void }) {
  const [unread, setUnread] = useState<string>();
  const alive = useRef(true);

  const recount = useCallback(async () => {
    const count = await countUnread(tile.tipo);
    if (alive.current && count !== undefined) setUnread(unreadText(count));
  }, [tile.tipo]);

  usePushStateScreen(recount);

  useEffect(() => {
    alive.current = true;
    recount().catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, [recount]);

  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" accessibilityLabel={tile.label} testID={`tipo-${tile.tipo}`}>
      <View style={[styles.square, { backgroundColor: tile.color }]}>
        <MaterialIcons name={tile.icon} size={52} color="white" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{tile.label}</Text>
        {unread ? (
          <Text style={styles.unread} testID={`tipo-${tile.tipo}-unread`}>
            {unread}
          </Text>
        ) : null}
      </View>
      <MaterialIcons name="keyboard-arrow-right" size={28} color="rgba(0, 0, 0, 0.54)" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { padding: 8, gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 4,
    overflow: 'hidden',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  },
  square: { width: 84, height: 84, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, paddingHorizontal: 16 },
  label: { fontSize: 20, color: 'rgba(0, 0, 0, 0.87)' },
  unread: { fontSize: 14, color: 'rgba(0, 0, 0, 0.54)', marginTop: 2 },
});
