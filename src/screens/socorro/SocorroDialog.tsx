import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { palette } from '../../theme';
import { SOCORRO_TITLE, SocorroButtons } from './SocorroContent';

/** The emergency dialog shown over the profile. */
export function SocorroDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title>{SOCORRO_TITLE}</Dialog.Title>
        <Dialog.Content>
          <SocorroButtons />
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={palette.secondary} onPress={onClose}>
            Fechar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#ffffff' },
});
