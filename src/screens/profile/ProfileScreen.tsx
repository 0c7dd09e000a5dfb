import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../components/dialogs/Alert';
import { showConfirm } from '../../components/dialogs/Confirm';
import { usePackageInfo } from '../../components/PackageInfoContext';
import type { RootStackParamList } from '../../routeParams';
import { UserSessionService } from '../../service/UserSessionService';
import { SAVE_IMG_FAILURE_TEXT, UsuarioService } from '../../service/UsuarioService';
import { palette } from '../../theme';
import { Failure, failureText } from '../../util/failures';
import { SocorroDialog } from '../socorro/SocorroDialog';
import { faleConosco } from './contact';
import { LOGOUT_FAILURE_TEXT, logoutDevice } from './logout';
import { dropCachedPhoto, photoCacheKey } from './photoCache';
import { type ProfileAction, profileEntries } from './profileEntries';
import { ProfileListItem } from './ProfileListItem';
import { useScale } from './scale';
import { type PickOutcome, TipoImagemDialog } from './TipoImagemDialog';

const DIALOG = { dismissable: true };

const REFUSED_TEXT = {
  camera: 'Permita o acesso à câmera para tirar a foto.',
  album: 'Permita o acesso ao álbum para escolher a foto.',
} as const;

function logFailure(label: string, error: unknown): void {
  // Our failures carry only the user's text; other errors may carry the request, so only their name.
  console.log(`${label}: ${error instanceof Failure ? error.stack : error instanceof Error ? error.name : typeof error}`);
}

/** A network address is fetched (through the dropped-copy key); anything else is a local file or blob. */
function photoSource(path: string) {
  if (path.toLowerCase().startsWith('http')) return { uri: path, cacheKey: photoCacheKey(path) };
  return { uri: /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}` };
}

/** The "Ajustes" tab: the user's photo, name and e-mail, and the account entries. */
export function ProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const packageInfo = usePackageInfo();
  const { w, sp } = useScale();
  const [user] = useState(() => UserSessionService.instance.user!);
  const [imagePath, setImagePath] = useState(() => user.img ?? '');
  const [uploading, setUploading] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const [socorro, setSocorro] = useState(false);
  const loggingOut = useRef(false);

  const upload = async (path: string, previous: string) => {
    setImagePath(path);
    setUploading(true);
    try {
      const answer = await new UsuarioService().saveImg(path);
      setUploading(false);
      if (answer.resp === 1 && answer.hasImg) {
        const current = UserSessionService.instance.user;
        if (current) UserSessionService.setUserLogged(current.copyWith({ img: answer.img! }), true);
        dropCachedPhoto(answer.img!);
        showAlert('Sucesso', 'Imagem alterada com sucesso!', DIALOG);
      } else {
        setImagePath(previous);
        showAlert('Erro', answer.hasErro ? answer.erro! : SAVE_IMG_FAILURE_TEXT, DIALOG);
      }
    } catch (error) {
      logFailure('Falha ao enviar a imagem', error);
      setUploading(false);
      setImagePath(previous);
      showAlert('Erro', failureText(error), DIALOG);
    }
  };

  const picked = (outcome: PickOutcome) => {
    setChoosing(false);
    if (outcome.path === null) {
      if (outcome.refused) showAlert('Atenção', REFUSED_TEXT[outcome.refused], DIALOG);
      return;
    }
    void upload(outcome.path, imagePath);
  };

  const sair = async (removeMsgs: boolean) => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    const done = await logoutDevice(removeMsgs).catch((error: unknown) => {
      logFailure('Falha no logout', error);
      return false;
    });
    loggingOut.current = false;
    if (!done) {
      showAlert('Erro', LOGOUT_FAILURE_TEXT, DIALOG);
      return;
    }
    navigation.reset({ index: 0, routes: [{ name: '/login' }] });
  };

  const logout = () =>
    showConfirm({
      title: 'Atenção',
      message: 'Deseja sair e excluir todos os seus dados e mensagens?',
      cancelLabel: 'Sair e manter os dados',
      confirmLabel: 'Sair e excluir',
      onCancel: () => void sair(false),
      onConfirm: () => void sair(true),
      dismissable: true,
    });

  const actions: Record<ProfileAction, () => void> = {
    senha: () => navigation.navigate('/usuario-senha'),
    socorro: () => setSocorro(true),
    contato: () => faleConosco(UserSessionService.instance.user ?? user, packageInfo),
    sobre: () => navigation.navigate('/sobre'),
    logout,
  };

  const size = w(150);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const button = w(40);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={[styles.photoFrame, circle]}>
        {imagePath !== '' ? (
          <Image
            source={photoSource(imagePath)}
            cachePolicy="memory"
            style={[styles.photo, circle]}
            contentFit="cover"
            accessibilityLabel="Foto do usuário"
            testID="profile-photo"
          />
        ) : null}
        {uploading ? <View style={[styles.uploading, circle]} testID="uploading" /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Alterar foto"
          onPress={() => setChoosing(true)}
          disabled={uploading}
          style={[styles.cameraButton, { width: button, height: button, borderRadius: button / 2 }]}
        >
          <MaterialIcons name="camera-alt" size={button * 0.55} color="white" />
        </Pressable>
      </View>
      <Text style={[styles.nome, { fontSize: sp(22) }]}>{user.nome}</Text>
      <Text style={[styles.email, { fontSize: sp(16) }]}>{user.email}</Text>
      <View style={styles.list}>
        {profileEntries(user).map((entry) => (
          <ProfileListItem
            key={entry.action}
            icon={entry.icon}
            label={entry.label}
            arrow={entry.arrow}
            onPress={actions[entry.action]}
          />
        ))}
      </View>
      <TipoImagemDialog visible={choosing} onDone={picked} />
      <SocorroDialog visible={socorro} onClose={() => setSocorro(false)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { alignItems: 'stretch', paddingTop: 48, paddingBottom: 24 },
  photoFrame: { alignSelf: 'center', backgroundColor: '#e0e0e0' },
  photo: { position: 'absolute', left: 0, top: 0 },
  uploading: { position: 'absolute', left: 0, top: 0, backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  cameraButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.secondary,
  },
  nome: { textAlign: 'center', fontWeight: '600', color: palette.text, marginTop: 16 },
  email: { textAlign: 'center', fontWeight: '300', color: palette.text, marginTop: 4, marginBottom: 24 },
  list: { alignSelf: 'stretch' },
});
