import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import Logo from '../../../assets/icons/logo.svg';
import { Background } from '../../components/Background';
import { showAlert } from '../../components/dialogs/Alert';
import { usePackageInfo } from '../../components/PackageInfoContext';
import { RoundedButton } from '../../components/RoundedButton';
import { RoundedInputField } from '../../components/RoundedInputField';
import { RoundedPasswordField } from '../../components/RoundedPasswordField';
import type { RootStackParamList } from '../../routeParams';
import { AuthService } from '../../service/AuthService';
import { passwordDigest } from '../../service/passwordDigest';
import { UsuarioService } from '../../service/UsuarioService';
import { Failure, failureText } from '../../util/failures';
import { checkTokenDevice } from './checkTokenDevice';

const DIALOG = { dismissable: true };

/**
 * Our failures are logged by their text; anything else by its own name and the first line of
 * its message (the store's errors list the statement's values on the next lines), with the
 * typed password and its digest blanked.
 */
function logFailure(error: unknown, secrets: readonly string[]): void {
  let cause: string;
  if (error instanceof Failure) cause = failureText(error);
  else if (error instanceof Error) cause = `${error.name}: ${error.message.split('\n')[0]}`;
  else cause = typeof error;
  for (const secret of secrets) if (secret !== '') cause = cause.split(secret).join('***');
  console.log(`Falha no login: ${cause}`);
}

/** First screen without a stored user: user name and password, then the two-step login. */
export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const packageInfo = usePackageInfo();
  const { height } = useWindowDimensions();
  const [loading, setLoading] = useState(false);
  const [usuario, setUsuario] = useState('');
  const [senha, setSenha] = useState('');

  const entrar = async () => {
    if (usuario === '' || senha === '') {
      showAlert('Atenção', 'Preencha os campos corretamente!', DIALOG);
      return;
    }
    setLoading(true);
    const digest = passwordDigest(senha);
    let token: string;
    let identifier: string;
    try {
      [token, identifier] = await checkTokenDevice();
    } catch (error) {
      logFailure(error, [senha, digest]);
      setLoading(false);
      showAlert('Erro', 'Erro ao resgatar token push', DIALOG);
      return;
    }
    try {
      const user = await new UsuarioService().requestPai(usuario, digest, token, identifier);
      const logged = user.copyWith({ login: usuario, nome: usuario, senha: digest, usToken: identifier });
      await new AuthService().login(logged);
      navigation.replace('/main');
    } catch (error) {
      logFailure(error, [senha, digest]);
      setLoading(false);
      showAlert('Erro', failureText(error), DIALOG);
    }
  };

  const gap = { height: height * 0.03 };
  return (
    <Background>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={gap} />
        <Logo height={height * 0.3} width={height * 0.3} accessibilityLabel="Logotipo" />
        <View style={gap} />
        <Text style={styles.appName}>{packageInfo.appName.toUpperCase()}</Text>
        <View style={gap} />
        <RoundedInputField
          hint="Usuário"
          icon="person"
          color="white"
          iconColor="#2778b5"
          value={usuario}
          onChangeText={setUsuario}
        />
        <RoundedPasswordField color="white" value={senha} onChangeText={setSenha} />
        {loading ? (
          <ActivityIndicator style={styles.progress} color="#002658" accessibilityLabel="Entrando" />
        ) : (
          <RoundedButton label="ENTRAR" onPress={entrar} color="#2778b5" textColor="white" />
        )}
        <View style={gap} />
      </ScrollView>
    </Background>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  appName: { fontWeight: 'bold', fontSize: 19, color: '#002658' },
  progress: { marginVertical: 20 },
});
