import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppBarSearchField } from '../../components/AppBarSearchField';
import { AppBarAction } from '../../components/AppBarAction';
import { showConfirm } from '../../components/dialogs/Confirm';
import { MensagemDao } from '../../dao/MensagemDao';
import { MENSAGEM_STATUS, type Mensagem } from '../../model/Mensagem';
import type { MessageListArguments } from '../../model/MessageListArguments';
import type { RootStackParamList } from '../../routeParams';
import { PushNotificationService } from '../../service/PushNotificationService';
import { SessionService } from '../../service/SessionService';
import { palette } from '../../theme';
import { usePushStateScreen } from '../usePushStateScreen';
import { MessageCard, type MessageCardActions } from './MessageCard';
import { abrir, abrirDaNotificacao, arquivar, desarquivar, excluir, marcarComoLidaNaoLida } from './messageActions';
import { filterMensagens } from './tipos';

type Navigation = NativeStackNavigationProp<RootStackParamList, '/messages'>;

interface Snack {
  text: string;
  undo?: () => void;
}

const ARCHIVE_ON = 'rgba(255, 255, 255, 0.392)';

/** The messages of one type (or the one message a notification opened), with search, archive and read states. */
export function MessageListScreen({ arg }: { arg: MessageListArguments }) {
  const navigation = useNavigation<Navigation>();
  const [dao] = useState(() => new MensagemDao(SessionService.db!));
  const [all, setAll] = useState<readonly Mensagem[]>([]);
  const [search, setSearch] = useState('');
  const [searching, setSearching] = useState(false);
  const [archivedView, setArchivedView] = useState(false);
  const [removed, setRemoved] = useState<ReadonlySet<number>>(new Set());
  const [snack, setSnack] = useState<Snack>();
  const alive = useRef(true);
  const loads = useRef(0);
  const cancelled = useRef(new Set<number>());
  const onlyId = arg.id !== undefined && arg.id > 0 ? arg.id : 0;

  const shown = useMemo(() => filterMensagens(all, search).filter((m) => !removed.has(m.id)), [all, search, removed]);
  // The load reads the search text of its moment without being rebuilt on every keystroke.
  const searchRef = useRef(search);
  useEffect(() => {
    searchRef.current = search;
  }, [search]);

  const loadList = useCallback(async () => {
    const load = ++loads.current;
    dao.clearParams();
    if (onlyId > 0) dao.params.set('id', onlyId);
    else {
      dao.params.set('tipo', arg.tipo);
      dao.params.set(archivedView ? 'status' : 'status_dif', MENSAGEM_STATUS.arquivada);
    }
    const result = await dao.getAll();
    // Only the latest load counts; a slower earlier one must not put an older list back.
    if (!alive.current || load !== loads.current) return;
    setAll(result);
    setRemoved(new Set());
    const listed = filterMensagens(result, searchRef.current);
    const first = listed[0];
    if (onlyId > 0 && first) abrirDaNotificacao(first).catch(() => undefined);
    // Each listed message leaves the tray; after the first time only unread ones are asked again
    // (a repeated push makes its message unread and shows it anew), not thousands on every reload.
    for (const m of listed) {
      if (m.status !== MENSAGEM_STATUS.naoLida && cancelled.current.has(m.id)) continue;
      cancelled.current.add(m.id);
      PushNotificationService.cancelNotification(m.id).catch(() => undefined);
    }
  }, [dao, onlyId, arg.tipo, archivedView]);

  // A failed load leaves the previous list on screen.
  const reload = useCallback(() => loadList().catch(() => undefined), [loadList]);

  usePushStateScreen(reload);

  useEffect(() => {
    alive.current = true;
    void reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);

  const markAll = useCallback(() => {
    showConfirm({
      title: 'Atenção',
      message: 'Deseja marcar todos os itens como lido?',
      confirmLabel: 'Sim',
      cancelLabel: 'Não',
      dismissable: false,
      onConfirm: () => {
        const ids = shown.filter((m) => m.status === MENSAGEM_STATUS.naoLida).map((m) => m.id);
        const hadShown = shown.length > 0;
        void (async () => {
          await dao.status(ids);
          await loadList();
          if (!alive.current) return;
          setSnack({ text: 'Operação realizada.' });
          if (hadShown) PushNotificationService.broadcast();
        })().catch(() => undefined);
      },
    });
  }, [dao, loadList, shown]);

  const toggleSearch = useCallback(() => {
    if (searching) {
      setSearching(false);
      setSearch('');
    } else setSearching(true);
  }, [searching]);

  const hasShown = shown.length > 0;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: arg.title,
      headerTitle: searching
        ? () => (
            <AppBarSearchField value={search} onChangeText={setSearch} style={styles.search} />
          )
        : undefined,
      headerRight: () => (
        <View style={styles.actions}>
          <AppBarAction
            icon="archive"
            label={archivedView ? 'Ver mensagens' : 'Ver arquivadas'}
            color={archivedView ? ARCHIVE_ON : palette.onPrimary}
            onPress={() => setArchivedView((on) => !on)}
          />
          {hasShown ? <AppBarAction icon="done-all" label="Marcar todos como lidos" color={palette.onPrimary} onPress={markAll} /> : null}
          <AppBarAction
            icon={searching ? 'close' : 'search'}
            label={searching ? 'Fechar busca' : 'Buscar'}
            color={palette.onPrimary}
            onPress={toggleSearch}
          />
        </View>
      ),
    });
  }, [navigation, arg.title, searching, search, archivedView, hasShown, markAll, toggleSearch]);

  const actions = useMemo<MessageCardActions>(
    () => ({
      onTap: (m) => void abrir(m).catch(() => undefined),
      onToggleRead: (m) => void marcarComoLidaNaoLida(m).catch(() => undefined),
      onArchive: (m) => {
        arquivar(m).then(
          (archived) => alive.current && setSnack({ text: 'Registro arquivado', undo: () => void desarquivar(archived).catch(() => undefined) }),
          () => undefined,
        );
      },
      onRestore: (m) => void desarquivar(m).catch(() => undefined),
      onDelete: (m) =>
        showConfirm({
          title: 'Atenção',
          message: 'Deseja realmente excluir esse registro?',
          confirmLabel: 'Sim',
          cancelLabel: 'Não',
          dismissable: true,
          onConfirm: () => {
            excluir(m).then(
              () => alive.current && setRemoved((ids) => new Set(ids).add(m.id)),
              () => undefined,
            );
          },
        }),
    }),
    [],
  );

  return (
    <View style={styles.page}>
      {hasShown ? (
        <FlatList
          data={shown}
          keyExtractor={(m) => String(m.id)}
          renderItem={({ item }) => <MessageCard mensagem={item} actions={actions} />}
          contentContainerStyle={styles.list}
          initialNumToRender={12}
          windowSize={7}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Nenhum dado encontrado...</Text>
        </View>
      )}
      <Snackbar
        visible={snack !== undefined}
        onDismiss={() => setSnack(undefined)}
        action={snack?.undo ? { label: 'Desfazer', onPress: snack.undo } : undefined}
      >
        {snack?.text ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  list: { paddingVertical: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' },
  actions: { flexDirection: 'row' },
  search: { minWidth: 160 },
});
