import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { closeDialog, pressDialogButton, useDialogs } from './dialogStore';

/**
 * Mounted once at the root: shows the dialogs that `showAlert` and `showConfirm` queue. Each in a
 * layer of its own, made when it opens, so it lands over whatever was opened before it, a
 * screen's own dialog included.
 */
export function DialogHost() {
  const dialogs = useDialogs();
  return dialogs.map((dialog) => (
    <Portal key={dialog.id}>
      <Dialog
        visible
        dismissable={dialog.dismissable}
        dismissableBackButton={dialog.dismissable}
        onDismiss={() => closeDialog(dialog.id)}
        style={styles.dialog}
      >
        <Dialog.Title>{dialog.title}</Dialog.Title>
        <Dialog.Content>
          <Text>{dialog.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {dialog.buttons.map((button) => (
            <Button key={button.label} textColor={button.color} onPress={() => pressDialogButton(dialog.id, button)}>
              {button.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  ));
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#ffffff' },
});
