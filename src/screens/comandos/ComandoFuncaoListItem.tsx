import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Switch, TextInput } from 'react-native-paper';

import { palette } from '../../theme';
import type { ComandoFuncao } from '../../vo/ComandoFuncao';
import type { ComandoOpcoes } from '../../vo/ComandoOpcoes';
import {
  escreverTipo2,
  escreverTipo3,
  escreverTipo4,
  escreverTipo6,
  gravarStatus,
  legendasTipo4,
  lerTipo2,
  lerTipo3,
  lerTipo4,
  lerTipo6,
  tipoInput,
} from './defaultStatus';
import { OpcoesList } from './OpcoesList';

export interface ComandoFuncaoListItemProps {
  funcao: ComandoFuncao;
  /** True when the functions are not sent together: each row then has its own send button. */
  enviaSozinho: boolean;
  /** Sends this function alone. */
  onEnviar: () => void;
  /** The row wrote a new `default_status`. */
  onChange: () => void;
}

interface InputProps {
  funcao: ComandoFuncao;
  onEnviar: () => void;
  /** Writes the function's new value. */
  write: (status: string) => void;
}

/** One command function: its name, the input of its kind and, when it sends alone, its send button. */
export function ComandoFuncaoListItem({ funcao, enviaSozinho, onEnviar, onChange }: ComandoFuncaoListItemProps) {
  const write = (status: string) => {
    gravarStatus(funcao, status);
    onChange();
  };
  const kind = tipoInput(funcao.tipo_botao);
  return (
    <View style={styles.row} testID={`funcao-${funcao.funcao}`}>
      <NomeFuncao nome={funcao.nome} />
      {getFrmCmdFn({ funcao, onEnviar, write })}
      {enviaSozinho && kind !== 1 ? <EnviarButton nome={funcao.nome} onPress={onEnviar} /> : null}
    </View>
  );
}

/** The input of a row by the function's kind; unknown kinds are plain buttons. */
export function getFrmCmdFn(props: InputProps): ReactElement {
  switch (tipoInput(props.funcao.tipo_botao)) {
    case 2:
      return <FrmCmdFnTipo2 {...props} />;
    case 3:
      return <FrmCmdFnTipo3 {...props} />;
    case 4:
      return <FrmCmdFnTipo4 {...props} />;
    case 6:
      return <FrmCmdFnTipo6 {...props} />;
    case 7:
      return <FrmCmdFnTipo7 {...props} />;
    default:
      return <FrmCmdFnTipo1 {...props} />;
  }
}

function NomeFuncao({ nome }: { nome: string }) {
  return <Text style={styles.nome}>{nome}</Text>;
}

function EnviarButton({ nome, onPress }: { nome: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Enviar ${nome}`}
      onPress={onPress}
      style={({ pressed }) => [styles.send, pressed && styles.sendPressed]}
    >
      <MaterialIcons name="check" size={20} color="white" />
    </Pressable>
  );
}

/** A button that sends the function at once, grouped or not. */
function FrmCmdFnTipo1({ funcao, onEnviar }: InputProps) {
  return (
    <Button mode="contained" onPress={onEnviar} buttonColor={palette.secondaryVariant} textColor="white" uppercase={false} compact>
      {funcao.title_sts}
    </Button>
  );
}

function FrmCmdFnTipo2({ funcao, write }: InputProps) {
  const [ligado, setLigado] = useState(() => lerTipo2(funcao.default_status));
  const toggle = (on: boolean) => {
    setLigado(on);
    write(escreverTipo2(on));
  };
  return (
    <View style={styles.switchBox}>
      <Text style={styles.caption}>{funcao.title_sts}</Text>
      <Switch value={ligado} onValueChange={toggle} color={palette.primary} accessibilityLabel={funcao.nome} />
    </View>
  );
}

function FrmCmdFnTipo3({ funcao, write }: InputProps) {
  const [initial] = useState(() => lerTipo3(funcao.default_status));
  const [valor, setValor] = useState(initial.valor);
  const [ligado, setLigado] = useState(initial.ligado);
  const change = (nextValor: string, nextLigado: boolean) => {
    setValor(nextValor);
    setLigado(nextLigado);
    write(escreverTipo3(nextValor, nextLigado));
  };
  return (
    <>
      <View style={styles.switchBox}>
        <Text style={styles.caption}>{funcao.title_sts}</Text>
        <Switch value={ligado} onValueChange={(on) => change(valor, on)} color={palette.primary} accessibilityLabel={funcao.nome} />
      </View>
      <ValorField label="Valor" value={valor} onChangeText={(text) => change(text, ligado)} />
    </>
  );
}

function FrmCmdFnTipo4({ funcao, write }: InputProps) {
  const { legenda, rotulo } = legendasTipo4(funcao.title_sts);
  const [initial] = useState(() => lerTipo4(funcao.default_status, funcao.combo));
  const [opcao, setOpcao] = useState<ComandoOpcoes | undefined>(initial.opcao);
  const [valor, setValor] = useState(initial.valor);
  const change = (nextOpcao: ComandoOpcoes | undefined, nextValor: string) => {
    setOpcao(nextOpcao);
    setValor(nextValor);
    write(escreverTipo4(nextOpcao, nextValor));
  };
  return (
    <>
      <ValorField label={rotulo} value={valor} onChangeText={(text) => change(opcao, text)} />
      <View style={styles.choiceBox}>
        <Text style={styles.caption} numberOfLines={1} ellipsizeMode="tail">
          {legenda}
        </Text>
        <OpcoesList opcoes={funcao.combo} selecionada={opcao} onSelect={(chosen) => change(chosen, valor)} label={legenda || funcao.nome} />
      </View>
    </>
  );
}

function FrmCmdFnTipo6({ funcao, write }: InputProps) {
  const [opcao, setOpcao] = useState(() => lerTipo6(funcao.default_status, funcao.combo));
  const choose = (chosen: ComandoOpcoes | undefined) => {
    setOpcao(chosen);
    write(escreverTipo6(chosen));
  };
  return (
    <View style={styles.choiceBox}>
      <Text style={styles.caption} numberOfLines={1} ellipsizeMode="tail">
        {funcao.title_sts}
      </Text>
      <OpcoesList opcoes={funcao.combo} selecionada={opcao} onSelect={choose} label={funcao.title_sts || funcao.nome} />
    </View>
  );
}

function FrmCmdFnTipo7({ funcao, write }: InputProps) {
  const [texto, setTexto] = useState(funcao.default_status);
  return (
    <View style={styles.textBox}>
      <TextInput
        mode="flat"
        dense
        label={funcao.title_sts}
        accessibilityLabel={funcao.title_sts || funcao.nome}
        value={texto}
        onChangeText={(text) => {
          setTexto(text);
          write(text);
        }}
        style={styles.field}
      />
    </View>
  );
}

function ValorField({ label, value, onChangeText }: { label: string; value: string; onChangeText: (text: string) => void }) {
  return (
    <TextInput
      mode="flat"
      dense
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      style={[styles.field, styles.valor]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  nome: { flex: 1, fontWeight: 'bold', color: '#757575', fontSize: 14 },
  caption: { fontSize: 12, color: '#9e9e9e' },
  switchBox: { alignItems: 'center' },
  choiceBox: { minWidth: 70, maxWidth: 150 },
  textBox: { width: 150 },
  field: { backgroundColor: 'transparent', fontSize: 14 },
  valor: { width: 60 },
  send: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.secondaryVariant,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendPressed: { opacity: 0.7 },
});
