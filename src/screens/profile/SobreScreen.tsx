import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import Logo from '../../../assets/icons/logo.svg';
import { CenteredProgress } from '../../components/CenteredProgress';
import { usePackageInfo } from '../../components/PackageInfoContext';
import { config } from '../../config';
import { UserSessionService } from '../../service/UserSessionService';
import { supplierAddress } from '../../util/addresses';
import { openAddress } from '../socorro/openAddress';

/** The supplier's page: the user's own, else the configured default. */
export function supplierPage(textoSobre: string | null | undefined): string {
  return supplierAddress(textoSobre !== null && textoSobre !== undefined && textoSobre !== '' ? textoSobre : config.supplierUrl);
}

/** Route "/sobre": the app's logo, name and version, and the company that provides the service. */
export function SobreScreen() {
  const packageInfo = usePackageInfo();
  const { height } = useWindowDimensions();
  const user = UserSessionService.instance.user;
  if (packageInfo.version === '') return <CenteredProgress />;
  const texto = user?.textoSobre ?? '';
  const imagem = user?.imgSobre ?? '';
  const gap = (fraction: number) => <View style={{ height: height * fraction }} />;
  return (
    <ScrollView>
      <View style={styles.card}>
        {gap(0.03)}
        <View style={styles.center}>
          <Logo height={height * 0.2} width={height * 0.2} accessibilityLabel="Logotipo" />
        </View>
        {gap(0.03)}
        <Text style={styles.appName}>{packageInfo.appName.toUpperCase()}</Text>
        {gap(0.01)}
        <Divider />
        <View style={styles.row}>
          <View style={styles.supplier}>
            <Text style={styles.label}>Fornecido Por</Text>
            <Button
              compact
              textColor="#002658"
              style={styles.textButton}
              contentStyle={styles.noPadding}
              labelStyle={styles.textButtonLabel}
              accessibilityLabel={texto === '' ? 'Fornecedor' : texto}
              onPress={() => void openAddress(supplierPage(user?.textoSobre))}
            >
              {texto}
            </Button>
          </View>
          {imagem !== '' ? (
            <Image source={{ uri: imagem }} style={styles.logo} contentFit="contain" accessibilityLabel="Logotipo do fornecedor" />
          ) : null}
        </View>
        <Divider />
        {gap(0.02)}
        <Text style={styles.version}>Versão {packageInfo.version}</Text>
        {gap(0.03)}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: { margin: 16, backgroundColor: '#ffffff', borderRadius: 4, elevation: 2, paddingHorizontal: 16 },
  center: { alignItems: 'center' },
  appName: { textAlign: 'center', fontWeight: 'bold', fontSize: 19, color: '#2778b5' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  supplier: { flexShrink: 1, alignItems: 'flex-start' },
  label: { color: '#002658' },
  textButton: { minWidth: 0, marginHorizontal: 0, paddingHorizontal: 0 },
  noPadding: { paddingHorizontal: 0 },
  textButtonLabel: { marginHorizontal: 0 },
  logo: { height: 35, width: 105 },
  version: { textAlign: 'center', fontWeight: 'bold', color: '#002658' },
});
