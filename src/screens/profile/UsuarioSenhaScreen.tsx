import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';

import { showAlert } from '../../components/dialogs/Alert';
import { passwordDigest } from '../../service/passwordDigest';
import { UserSessionService } from '../../service/UserSessionService';
import { UsuarioService } from '../../service/UsuarioService';
import { palette } from '../../theme';
import { Failure, failureText } from '../../util/failures';

const DIALOG = { dismissable: true };

export type SenhaCheck = { ok: true; atual: string; nova: string } | { ok: false; message: string };

/** The three entries without blanks at their ends, checked before anything is sent. */
export function checkSenhas(atual: string, nova: string, confirmacao: string): SenhaCheck {
  const [a, n, c] = [atual.trim(), nova.trim(), confirmacao.trim()];
  if (a === '' || n === '' || c === '') return { ok: false, message: 'Preencha os campos corretamente!' };
  if (n !== c) return { ok: false, message: 'Senha diferente da confirmação!' };
  return { ok: true, atual: a, nova: n };
}

function PasswordInput({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  return (
    <TextInput
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.field}
    />
  );
}

/** Route "/usuario-senha": the password change of the tracking account. */
export function UsuarioSenhaScreen() {
  const [atual, setAtual] = useState('');
  const [nova, setNova] = useState('');
  const [confirmacao, setConfirmacao] = useState('');
  const [sending, setSending] = useState(false);

  const enviar = async () => {
    const check = checkSenhas(atual, nova, confirmacao);
    if (!check.ok) {
      showAlert('Atenção', check.message, DIALOG);
      return;
    }
    setSending(true);
    try {
      await new UsuarioService().changePass(check.atual, check.nova);
      setSending(false);
      const user = UserSessionService.instance.user;
      // The stored row is rewritten too: a restart must not bring the old digest back.
      if (user) UserSessionService.setUserLogged(user.copyWith({ senha: passwordDigest(check.nova) }), true);
      showAlert('Sucesso', 'Senha alterada com sucesso!', DIALOG);
    } catch (error) {
      console.log(`Falha na troca de senha: ${error instanceof Failure ? error.stack : error instanceof Error ? error.name : typeof error}`);
      setSending(false);
      showAlert('Erro', failureText(error), DIALOG);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <PasswordInput label="Senha Atual" value={atual} onChange={setAtual} />
      <PasswordInput label="Senha Nova" value={nova} onChange={setNova} />
      <PasswordInput label="Confirmação" value={confirmacao} onChange={setConfirmacao} />
      {sending ? (
        <ActivityIndicator style={styles.progress} color={palette.secondary} accessibilityLabel="Enviando" />
      ) : (
        <Button mode="contained" buttonColor={palette.secondaryVariant} textColor="white" onPress={enviar} style={styles.button}>
          Enviar
        </Button>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  field: { marginBottom: 12, backgroundColor: '#ffffff' },
  button: { marginTop: 12 },
  progress: { marginTop: 20 },
});
