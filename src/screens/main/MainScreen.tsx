import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { MensagemDao } from '../../dao/MensagemDao';
import { tituloDoTipo } from '../../model/Mensagem';
import type { RootStackParamList } from '../../routeParams';
import { MensagemService } from '../../service/MensagemService';
import { PushNotificationService } from '../../service/PushNotificationService';
import { SessionService } from '../../service/SessionService';
import { UserSessionService } from '../../service/UserSessionService';
import { palette } from '../../theme';
import { ChecklistScreen } from '../checklist/ChecklistScreen';
import { MessagesTypeScreen } from '../messages/MessagesTypeScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { RoteiroScreen } from '../roteiro/RoteiroScreen';
import { RouboBuscaScreen } from '../roubo/RouboBuscaScreen';
import { usePushStateScreen } from '../usePushStateScreen';
import { type VeiculosListHandle, VeiculosListScreen } from '../veiculos/VeiculosListScreen';
import { MainBottomBar } from './MainBottomBar';
import { AppBarSearchField } from '../../components/AppBarSearchField';
import { AppBarAction } from '../../components/AppBarAction';
import { badgeText, decideTabs, tabAt, type TabInfo } from './tabs';

async function countUnread(): Promise<number | undefined> {
  const db = SessionService.db;
  if (!db) return undefined;
  const dao = new MensagemDao(db);
  dao.params.set('status', 0);
  const count = await dao.count();
  console.log(`_countMsgNaoLidas ${count}`);
  return count;
}

/** Home of a logged user: the tabs the user's switches allow, with the app bar and the unread badge. */
export function MainScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [user] = useState(() => UserSessionService.instance.user!);
  const tabs = useMemo(() => decideTabs(user), [user]);
  const [current, setCurrent] = useState(0);
  // Bumped on every selection, so re-selecting a tab builds a fresh screen.
  const [selection, setSelection] = useState(0);
  const [title, setTitle] = useState(() => tabAt(tabs, 0).title);
  // The action icon (search or close) and whether the title is the search field are separate:
  // changing tabs puts a plain title back but keeps the close icon and the text.
  const [closeIcon, setCloseIcon] = useState(false);
  const [searchField, setSearchField] = useState(false);
  const [unread, setUnread] = useState(0);
  const listRef = useRef<VeiculosListHandle>(null);
  const alive = useRef(true);

  const recount = useCallback(async () => {
    const count = await countUnread();
    if (alive.current && count !== undefined) setUnread(count);
  }, []);

  usePushStateScreen(recount);

  useEffect(() => {
    alive.current = true;
    if (user.confMsgAlertas === 1) {
      new MensagemService()
        .all(user.id)
        .catch(() => undefined)
        .then(recount)
        .catch(() => undefined);
    }
    PushNotificationService.initOnMessageApp((tipo, id) =>
      navigation.push('/messages', { arg: { tipo, title: tituloDoTipo(tipo), id } }),
    );
    return () => {
      alive.current = false;
    };
  }, [user, navigation, recount]);

  const tab = tabAt(tabs, current);

  const select = useCallback(
    (index: number) => {
      setTitle(tabAt(tabs, index).title);
      setSearchField(false);
      setCurrent(index);
      setSelection((n) => n + 1);
    },
    [tabs],
  );

  // The field keeps its own text: a keystroke redraws the field and the list, not this screen.
  const changeSearch = useCallback((text: string) => listRef.current?.filterList(text), []);

  const toggleSearch = () => {
    if (closeIcon) {
      setCloseIcon(false);
      setSearchField(false);
      setTitle(tab.title);
      changeSearch('');
    } else {
      setCloseIcon(true);
      setSearchField(true);
    }
  };

  return (
    <View style={styles.page}>
      {tab.showAppBar ? (
        <Appbar.Header style={styles.appBar} statusBarHeight={undefined}>
          {searchField ? (
            <AppBarSearchField onChangeText={changeSearch} style={styles.search} />
          ) : (
            <Appbar.Content title={title} color={palette.onPrimary} />
          )}
          {tab.kind === 'veiculos' ? (
            <>
              <AppBarAction
                icon={closeIcon ? 'close' : 'search'}
                color={palette.onPrimary}
                label={closeIcon ? 'Fechar busca' : 'Buscar'}
                onPress={toggleSearch}
              />
              {!searchField ? (
                <AppBarAction
                  icon="refresh"
                  color={palette.onPrimary}
                  label="Atualizar"
                  onPress={() => void listRef.current?.loadList()}
                />
              ) : null}
            </>
          ) : null}
        </Appbar.Header>
      ) : null}
      <View style={styles.body} key={selection}>
        <TabBody tab={tab} listRef={listRef} />
      </View>
      <MainBottomBar tabs={tabs} current={current} badge={badgeText(unread)} onSelect={select} />
    </View>
  );
}

const TabBody = memo(function TabBody({ tab, listRef }: { tab: TabInfo; listRef: React.RefObject<VeiculosListHandle | null> }) {
  switch (tab.kind) {
    case 'veiculos':
      return <VeiculosListScreen ref={listRef} />;
    case 'roubo':
      return <RouboBuscaScreen />;
    case 'checklist':
      return <ChecklistScreen />;
    case 'roteiro':
      return <RoteiroScreen />;
    case 'mensagens':
      return <MessagesTypeScreen />;
    case 'ajustes':
      return <ProfileScreen />;
  }
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  appBar: { backgroundColor: palette.primary },
  body: { flex: 1 },
  search: { marginHorizontal: 12 },
});
