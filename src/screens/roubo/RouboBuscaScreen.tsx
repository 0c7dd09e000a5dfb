import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, RadioButton, TextInput } from 'react-native-paper';

import { showAlert } from '../../components/dialogs/Alert';
import { location } from '../../platform/location/location';
import type { DevicePosition } from '../../platform/location/types';
import { RouboService } from '../../service/RouboService';
import { UserSessionService } from '../../service/UserSessionService';
import { palette } from '../../theme';
import { whatsappAddress } from '../../util/addresses';
import { Failure, failureText } from '../../util/failures';
import { ALPHANUMERIC, maskEdit } from '../../util/inputMask';
import type { JsonObject } from '../../util/json';
import { openAddress } from '../socorro/openAddress';
import { ensureLocationPermission } from '../veiculos/locationPermission';
import { cardColor, type Modo, resultLines, whatsappText } from './rouboResult';

/** Seven letters or digits, nothing else. */
export const PLATE_MASK = '#######';

const ERROR_RED = '#ff5252';

/** The field's next text: masked in plate mode, free in chassis mode. */
export const nextSearchText = (modo: Modo, previous: string, next: string): string =>
  modo === 1 ? maskEdit(previous, next, PLATE_MASK, ALPHANUMERIC) : next;

/** Keeps the latest device position; `ready` turns true with the first one. Stops when the screen ends. */
function usePosition(): { ready: boolean; position: React.RefObject<DevicePosition | undefined> } {
  const [ready, setReady] = useState(false);
  const position = useRef<DevicePosition | undefined>(undefined);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let ended = false;
    void (async () => {
      const allowed = await ensureLocationPermission({ quiet: true }).catch(() => false);
      if (!allowed || ended) return;
      stop = location.watchPosition((next) => {
        console.log(`---> onLocationChanged ${next.latitude}, ${next.longitude}`);
        position.current = next;
        setReady(true);
      });
      if (ended) stop();
    })();
    return () => {
      ended = true;
      stop?.();
    };
  }, []);
  return { ready, position };
}

function ResultCard({ result }: { result: JsonObject }) {
  return (
    <View style={[styles.card, { backgroundColor: cardColor(result) }]} testID="resultado">
      {resultLines(result).map((line) => (
        <Text key={line.key} style={styles.line}>
          <Text style={line.key === 'msg' ? styles.bold : null}>{line.prefix}</Text>
          {line.value}
        </Text>
      ))}
    </View>
  );
}

function ErrorCard({ text }: { text: string }) {
  return (
    <View style={[styles.card, { backgroundColor: ERROR_RED }]} testID="erro">
      <Text style={styles.errorTitle}>Resultado da consulta:</Text>
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

/** The stolen-vehicle search by plate or chassis; every search reports where the agent is. */
export function RouboBuscaScreen() {
  const [user] = useState(() => UserSessionService.instance.user!);
  const { ready, position } = usePosition();
  const [modo, setModo] = useState<Modo>(1);
  const [texto, setTexto] = useState('');
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState('');
  const [result, setResult] = useState<JsonObject>();
  const loading = !ready || searching;

  const changeModo = (value: string) => {
    setModo(value === '2' ? 2 : 1);
    setTexto('');
  };

  const enviar = async () => {
    if (texto === '') {
      showAlert('Atenção', 'Preencha o campo corretamente!', { dismissable: true });
      return;
    }
    Keyboard.dismiss();
    setError('');
    setResult(undefined);
    setSearching(true);
    const here = position.current;
    try {
      const answer = await new RouboService().busca(user.id, modo, texto, here?.latitude ?? 0, here?.longitude ?? 0);
      console.log(`Consulta de roubados: ${JSON.stringify(answer)}`);
      setResult(answer);
    } catch (failure) {
      console.log(`Falha na consulta de roubados: ${failure instanceof Failure ? failure.stack : failure instanceof Error ? failure.name : typeof failure}`);
      setError(failureText(failure));
    } finally {
      setSearching(false);
    }
  };

  const contato = () => {
    if (!result) return;
    const text = whatsappText(result, modo, user.nome, position.current);
    void openAddress(whatsappAddress(user.whatsappCacadores!, text));
  };

  const label = modo === 1 ? 'Placa' : 'Chassis';
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.modes}>
        <Text style={styles.modesLabel}>Efetuar busca por: </Text>
        <RadioButton.Group onValueChange={changeModo} value={String(modo)}>
          <View style={styles.modes}>
            <RadioButton.Item label="Placa" value="1" color={palette.secondaryVariant} mode="android" style={styles.radio} />
            <RadioButton.Item label="Chassis" value="2" color={palette.secondaryVariant} mode="android" style={styles.radio} />
          </View>
        </RadioButton.Group>
      </View>
      <TextInput
        label={label}
        accessibilityLabel="Busca"
        placeholder="Preencha sua busca..."
        value={texto}
        onChangeText={(next) => setTexto(nextSearchText(modo, texto, next))}
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        left={<TextInput.Icon icon="magnify" />}
        style={styles.field}
      />
      <Button
        mode="contained"
        buttonColor={palette.secondaryVariant}
        textColor="white"
        disabled={loading}
        onPress={enviar}
        style={styles.button}
      >
        Enviar
      </Button>
      {loading ? (
        <ActivityIndicator style={styles.progress} color={palette.secondary} accessibilityLabel="Carregando" />
      ) : error !== '' ? (
        <ErrorCard text={error} />
      ) : result ? (
        <ResultCard result={result} />
      ) : null}
      {!loading && result && user.hasWhatsappCacadores ? (
        <Button mode="contained" buttonColor="white" textColor="#002658" onPress={contato} style={styles.button}>
          Entrar em Contato
        </Button>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  modes: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  modesLabel: { color: palette.text, fontSize: 15 },
  radio: { paddingHorizontal: 4 },
  field: { backgroundColor: '#ffffff', marginTop: 8 },
  button: { marginTop: 16 },
  progress: { marginTop: 24 },
  card: { marginTop: 16, borderRadius: 4, padding: 16, elevation: 2 },
  line: { color: 'white', fontSize: 15, marginVertical: 2 },
  bold: { fontWeight: 'bold' },
  errorTitle: { color: 'rgba(255, 255, 255, 0.8)' },
  errorText: { color: 'white', fontSize: 18, marginTop: 4 },
});
