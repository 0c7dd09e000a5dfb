import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, type GestureResponderEvent, PanResponder, type PanResponderGestureState, Pressable, StyleSheet, Text, View } from 'react-native';

import { MENSAGEM_STATUS, type Mensagem } from '../../model/Mensagem';
import { argb, palette } from '../../theme';
import { iconeDoTipo } from './tipos';

/** How far (in points) a card must travel for its swipe to count. */
const SWIPE_DISTANCE = 96;

export interface MessageCardActions {
  onTap(m: Mensagem): void;
  /** Swipe towards the end of the line. */
  onToggleRead(m: Mensagem): void;
  /** Swipe towards the start of the line. */
  onArchive(m: Mensagem): void;
  onDelete(m: Mensagem): void;
  onRestore(m: Mensagem): void;
}

const ARCHIVED_BACKGROUND = 'rgba(255, 255, 255, 0.392)';

function cardColor(m: Mensagem): string {
  if (m.status === MENSAGEM_STATUS.naoLida) return palette.primaryLight;
  if (m.status === MENSAGEM_STATUS.arquivada) return ARCHIVED_BACKGROUND;
  return 'white';
}

const horizontal = (_: GestureResponderEvent, g: PanResponderGestureState) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > 2 * Math.abs(g.dy);

/** One message; swiping never removes it: the reload after the broadcast moves it. */
export const MessageCard = memo(function MessageCard({ mensagem: m, actions }: { mensagem: Mensagem; actions: MessageCardActions }) {
  const offset = useRef(new Animated.Value(0)).current;
  // The browser still clicks a card that was dragged: a press that began a swipe is not a tap.
  const swiped = useRef(false);
  // The gesture handlers are made once; they act on the card's latest message.
  const current = useRef({ m, actions });
  useEffect(() => {
    current.current = { m, actions };
  }, [m, actions]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: horizontal,
        onMoveShouldSetPanResponderCapture: horizontal,
        onPanResponderGrant: () => {
          swiped.current = true;
        },
        onPanResponderMove: (_, g) => offset.setValue(g.dx),
        onPanResponderRelease: (_, g) => {
          const { m: now, actions: act } = current.current;
          if (g.dx >= SWIPE_DISTANCE) act.onToggleRead(now);
          else if (g.dx <= -SWIPE_DISTANCE) act.onArchive(now);
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset],
  );

  const leftOpacity = useMemo(() => offset.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }), [offset]);
  const rightOpacity = useMemo(() => offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' }), [offset]);

  const read = m.isStatusLida();
  const toggleLabel = read ? 'Marcar Como Não Lida' : 'Marcar Como Lida';
  const onAction = (name: string) => {
    if (name === 'toggleRead') actions.onToggleRead(m);
    if (name === 'archive') actions.onArchive(m);
  };

  return (
    <View style={styles.row}>
      <View style={styles.backgrounds}>
        {/* Shown only while the card moves: a see-through archived card must not show them at rest. */}
        <Animated.View
          style={[styles.background, styles.left, { backgroundColor: read ? argb(0xff2196f3) : argb(0xff4caf50), opacity: leftOpacity }]}
        >
          <MaterialIcons name={read ? 'mark-email-unread' : 'mark-email-read'} size={24} color="white" />
          <Text style={styles.backgroundText}>{toggleLabel}</Text>
        </Animated.View>
        <Animated.View style={[styles.background, styles.right, { opacity: rightOpacity }]}>
          <MaterialIcons name="archive" size={24} color="white" />
          <Text style={styles.backgroundText}> Arquivar</Text>
        </Animated.View>
      </View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...pan.panHandlers}>
        <Pressable
          style={[styles.card, { backgroundColor: cardColor(m) }]}
          onPressIn={() => {
            swiped.current = false;
          }}
          onPress={() => {
            if (!swiped.current) actions.onTap(m);
          }}
          accessibilityRole="button"
          accessibilityLabel={m.titulo}
          accessibilityActions={[
            { name: 'toggleRead', label: toggleLabel },
            { name: 'archive', label: 'Arquivar' },
          ]}
          onAccessibilityAction={(event) => onAction(event.nativeEvent.actionName)}
          testID={`mensagem-${m.id}`}
        >
          <View style={styles.header}>
            <View style={[styles.circle, { backgroundColor: argb(m.getColor()) }]}>
              <MaterialIcons name={iconeDoTipo(m.tipo)} size={24} color="white" />
            </View>
            <View style={styles.titles}>
              <Text style={styles.title}>{m.titulo}</Text>
              <Text style={styles.date}>{m.getDataRecebidaString()}</Text>
            </View>
            {read ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Excluir" onPress={() => actions.onDelete(m)} hitSlop={8} style={styles.button}>
                <MaterialIcons name="delete" size={24} color={argb(0xffff5252)} />
              </Pressable>
            ) : null}
            {m.status === MENSAGEM_STATUS.arquivada ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Restaurar" onPress={() => actions.onRestore(m)} hitSlop={8} style={styles.button}>
                <MaterialIcons name="unarchive" size={24} color={argb(0xff4caf50)} />
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.content}>{m.conteudo}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginHorizontal: 8, marginVertical: 4 },
  backgrounds: { ...StyleSheet.absoluteFill, flexDirection: 'row', borderRadius: 4, overflow: 'hidden' },
  background: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end', backgroundColor: argb(0xfff44336) },
  backgroundText: { color: 'white', fontSize: 15 },
  card: { borderRadius: 4, padding: 12, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  date: { fontSize: 13, color: 'rgba(0, 0, 0, 0.4)' },
  button: { padding: 4 },
  content: { marginTop: 8, fontStyle: 'italic', color: 'rgba(0, 0, 0, 0.6)' },
});
