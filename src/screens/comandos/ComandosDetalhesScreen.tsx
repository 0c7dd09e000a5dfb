import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { AppBarAction } from '../../components/AppBarAction';
import { CenteredProgress } from '../../components/CenteredProgress';
import { showAlert } from '../../components/dialogs/Alert';
import type { RootStackParamList } from '../../routeParams';
import type { ComandosService } from '../../service/ComandosService';
import { UserSessionService } from '../../service/UserSessionService';
import { argb, palette } from '../../theme';
import { failureText } from '../../util/failures';
import { HexColor } from '../../util/hexColor';
import type { ComandoCategoria } from '../../vo/ComandoCategoria';
import type { ComandoDetalhe } from '../../vo/ComandoDetalhe';
import type { ComandoFuncao } from '../../vo/ComandoFuncao';
import type { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { CanalEnvio, escolherCanal } from './CanalEnvio';
import { ComandoFuncaoListItem } from './ComandoFuncaoListItem';
import { comandosDe, valorEnviado } from './defaultStatus';
import { loadFailureText, useServerCall } from './useServerCall';

interface Props {
  arg: [VeiculoFullConfiguracoes, ComandoCategoria];
  service: ComandosService;
}

export const SEND_SUCCESS_TEXT = 'Operação realizada com sucesso!';
export const SEND_FAILURE_TEXT = 'Erro ao enviar comandos';

const DIALOG = { dismissable: true };

/** A server colour for the last-position bar; one that does not parse leaves the bar uncoloured. */
function barColor(text: string): string | undefined {
  if (text === '') return undefined;
  try {
    return argb(HexColor(text));
  } catch {
    return undefined;
  }
}

/** The device's state and one category's command functions, with their sending. */
export function ComandosDetalhesScreen({ arg, service }: Props) {
  const [vc, categoria] = arg;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The route builds a new service on every render of the page; the first one serves the whole screen.
  const [servico] = useState(service);
  const [usuario] = useState(() => UserSessionService.instance.user);
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  // Rows edit the loaded records in place; this redraws the screen after an edit.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const serie = vc.veiculo.serie;
  const codigo = categoria.codigo;
  const [state, reload] = useServerCall(useCallback(() => servico.allFuncoes(serie, codigo), [servico, serie, codigo]));

  useLayoutEffect(() => {
    alive.current = true;
    navigation.setOptions({
      title: categoria.descricao,
      headerRight: () => <AppBarAction icon="refresh" label="Atualizar" color={palette.onPrimary} onPress={reload} />,
    });
    return () => {
      alive.current = false;
    };
  }, [navigation, categoria.descricao, reload]);

  const _enviaCallWs = async (detalhe: ComandoDetalhe, comandos: [string, string][]) => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      const answer = await servico.enviar(
        vc.veiculo.serie,
        usuario?.id ?? 0,
        vc.veiculo.placa,
        categoria.codigo,
        detalhe.tipo_gprs_sms_ultimo_sts,
        detalhe.agrupar_botoes,
        comandos,
      );
      const ok = answer.resp === 1;
      showAlert(ok ? 'Sucesso' : 'Erro', answer.msg ?? (ok ? SEND_SUCCESS_TEXT : SEND_FAILURE_TEXT), DIALOG);
    } catch (error) {
      console.log(`Erro ao enviar comandos: ${failureText(error)}`, error instanceof Error ? error.stack : '');
      showAlert('Erro', SEND_FAILURE_TEXT, DIALOG);
    } finally {
      sendingNow.current = false;
      if (alive.current) setSending(false);
    }
  };

  const _enviaComando = (detalhe: ComandoDetalhe, funcao: ComandoFuncao) =>
    void _enviaCallWs(detalhe, [[funcao.funcao, valorEnviado(funcao)]]);

  const _enviaTodosComandos = (detalhe: ComandoDetalhe, funcoes: readonly ComandoFuncao[]) => {
    if (funcoes.length === 0) return;
    void _enviaCallWs(detalhe, comandosDe(funcoes));
  };

  if (state.status === 'failed' && !sending) {
    return (
      <View style={styles.center}>
        <Text style={styles.message}>{loadFailureText(state.error)}</Text>
      </View>
    );
  }
  if (state.status !== 'done') return <CenteredProgress />;

  const detalhe = state.value;
  const agrupado = detalhe.agrupar_botoes === 1;
  const endereco = vc.veiculo.endereco;
  const cor = barColor(detalhe.cor_aviso_possibilidade);
  return (
    <View style={styles.page}>
      {sending ? <CenteredProgress /> : null}
      {/* Hidden, not unmounted, while sending: the rows keep what the user typed. */}
      <ScrollView style={sending ? styles.hidden : styles.page} key={state.generation}>
        <View style={styles.header}>
          <Text style={styles.label}>{vc.veiculo.getLabel(vc.configuracoes, usuario ?? { trocaPlacaFrota: 0 })}</Text>
          {endereco !== null && endereco !== '' ? <Text style={styles.headerText}>{endereco}</Text> : null}
          <Text style={styles.headerText}>{`Dispositivo: ${detalhe.modelo_dispositivo}`}</Text>
        </View>
        <View style={[styles.bar, cor !== undefined && { backgroundColor: cor }]} testID="ultima-posicao">
          <Text style={styles.barText}>{`Última Posição: ${detalhe.data_ultima_posicao}`}</Text>
        </View>
        {detalhe.informativo !== '' ? <Text style={styles.notice}>{detalhe.informativo}</Text> : null}
        <CanalEnvio
          tipoGprsSms={detalhe.tipo_gprs_sms}
          selecionado={detalhe.tipo_gprs_sms_ultimo_sts}
          onChange={(canal) => {
            escolherCanal(detalhe, canal);
            redraw();
          }}
        />
        <Divider />
        {detalhe.funcoes.map((funcao, i) => (
          <Fragment key={i}>
            {i > 0 ? <Divider style={styles.thin} /> : null}
            <ComandoFuncaoListItem
              funcao={funcao}
              enviaSozinho={!agrupado}
              onEnviar={() => _enviaComando(detalhe, funcao)}
              onChange={redraw}
            />
          </Fragment>
        ))}
        {agrupado ? (
          <View style={styles.sendAll}>
            <Button
              mode="contained"
              buttonColor={palette.secondaryVariant}
              textColor="white"
              uppercase={false}
              onPress={() => _enviaTodosComandos(detalhe, detalhe.funcoes)}
            >
              Enviar
            </Button>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', fontSize: 16, color: palette.text },
  header: { padding: 12, backgroundColor: 'white', gap: 2 },
  label: { fontWeight: 'bold', fontSize: 16, color: palette.text },
  headerText: { fontSize: 14, color: palette.text },
  bar: { paddingVertical: 8, paddingHorizontal: 12, alignItems: 'center' },
  barText: { textAlign: 'center', fontSize: 14, color: '#212121' },
  notice: { fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 12, paddingVertical: 8, color: '#212121' },
  thin: { height: StyleSheet.hairlineWidth },
  sendAll: { padding: 16 },
});
