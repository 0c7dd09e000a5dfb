import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppBarAction } from '../../components/AppBarAction';
import { CenteredProgress } from '../../components/CenteredProgress';
import { showAlert } from '../../components/dialogs/Alert';
import { showConfirm } from '../../components/dialogs/Confirm';
import type { RootStackParamList } from '../../routeParams';
import { UserSessionService } from '../../service/UserSessionService';
import type { VeiculoService } from '../../service/VeiculoService';
import { palette } from '../../theme';
import { AppException, failureText } from '../../util/failures';
import type { ItemForm } from '../../vo/ItemForm';
import type { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { answerFields, checkRespostas } from './formRules';
import { ItemFormListItem } from './ItemFormListItem';
import { useDevicePosition } from './useDevicePosition';

export const NO_DEVICE_POSITION = 'Localização do dispositivo não encontrada!';
export const CONFIRM_TEXT = 'Confirma a Abertura do Aviso de Sinistro?';
export const SENT_TEXT = 'Operação realizada com sucesso!';
export const UPLOAD_FAILURE_TEXT =
  'Erro ao acessar recursos no nosso servidor. Tente novamente ou entre em contato nos informando o que ocorreu.';

interface Props {
  arg: VeiculoFullConfiguracoes;
  /** Made by the route; kept for the screen's life. */
  service: VeiculoService;
}

type Questionnaire = { state: 'loading' } | { state: 'loaded'; itens: ItemForm[] } | { state: 'failed'; text: string };

/** The incident report of one vehicle: the server's questions, the answers, and the device position. */
export function FormPerguntasScreen({ arg, service: given }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [service] = useState(given);
  const [usuario] = useState(() => UserSessionService.instance.user);
  const [questionnaire, setQuestionnaire] = useState<Questionnaire>({ state: 'loading' });
  const [sending, setSending] = useState(false);
  const [ready, setReady] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const devicePosition = useDevicePosition();
  const loads = useRef(0);

  // Only the newest call may fill the screen; closing the screen outdates them all.
  const fetchQuestionnaire = useCallback(() => {
    const call = ++loads.current;
    const request = usuario
      ? service.formSinistro(usuario.id, usuario.pai, true)
      : Promise.reject(new AppException('Nenhum usuário conectado.'));
    request.then(
      (itens) => {
        if (call === loads.current) setQuestionnaire({ state: 'loaded', itens });
      },
      (failure: unknown) => {
        if (call === loads.current) setQuestionnaire({ state: 'failed', text: failureText(failure) });
      },
    );
  }, [service, usuario]);

  useEffect(() => {
    fetchQuestionnaire();
    return () => {
      loads.current += 1;
    };
  }, [fetchQuestionnaire]);

  /** A reload drops the answers typed so far. */
  const _load = useCallback(() => {
    setQuestionnaire({ state: 'loading' });
    fetchQuestionnaire();
  }, [fetchQuestionnaire]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <AppBarAction icon="refresh" label="Atualizar" color={palette.onPrimary} onPress={_load} />,
    });
  }, [navigation, _load]);

  const itens = questionnaire.state === 'loaded' ? questionnaire.itens : [];

  const _checkRespostas = () => {
    setReady((current) => checkRespostas(itens, current));
    redraw();
  };

  const _submitForm = () => {
    const position = devicePosition();
    if (!usuario || !position) return;
    const fields = answerFields(itens, position, arg.veiculo.id_veiculo);
    setSending(true);
    service.salvarForm(usuario.id, usuario.pai, fields).then(
      (answer) => {
        setSending(false);
        showAlert('Aviso', answer.msg !== null && answer.msg !== '' ? answer.msg : SENT_TEXT, { dismissable: true });
      },
      (failure: unknown) => {
        console.log(failure instanceof Error ? (failure.stack ?? failure.message) : failureText(failure));
        setSending(false);
        showAlert('Aviso', UPLOAD_FAILURE_TEXT, { dismissable: true });
      },
    );
  };

  const _salvarRespostas = () => {
    if (!devicePosition()) {
      showAlert('Erro', NO_DEVICE_POSITION, { dismissable: true });
      return;
    }
    showConfirm({
      title: 'Atenção',
      message: CONFIRM_TEXT,
      cancelLabel: 'Não',
      confirmLabel: 'Sim',
      dismissable: false,
      onConfirm: _submitForm,
    });
  };

  if (sending || questionnaire.state !== 'loaded') {
    if (!sending && questionnaire.state === 'failed') {
      return (
        <View style={styles.center}>
          <Text style={styles.error}>{questionnaire.text}</Text>
        </View>
      );
    }
    return <CenteredProgress />;
  }

  const { veiculo, configuracoes } = arg;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.header}>
        <Text style={styles.vehicle}>{veiculo.getLabel(configuracoes, usuario ?? { trocaPlacaFrota: 0 })}</Text>
        {veiculo.endereco ? <Text style={styles.address}>{veiculo.endereco}</Text> : null}
      </View>
      {itens.map((item, index) => (
        <ItemFormListItem key={`${index}-${item.codigo}`} index={index} item={item} onChange={_checkRespostas} />
      ))}
      <View style={styles.send}>
        <Button mode="contained" disabled={!ready} onPress={_salvarRespostas}>
          Enviar
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center', color: palette.text },
  header: { padding: 16, backgroundColor: palette.primaryVariant },
  vehicle: { fontWeight: 'bold', fontSize: 16, color: palette.text },
  address: { marginTop: 4, color: palette.text },
  send: { paddingHorizontal: 16, paddingTop: 16 },
});
