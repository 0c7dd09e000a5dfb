import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { SimpleDialogItem } from '../../components/SimpleDialogItem';
import { imagePicker } from '../../platform/imagePicker/imagePicker';
import { type ImageLimits, ImagePermissionError, type ImageSource } from '../../platform/imagePicker/types';

export const PHOTO_LIMITS: ImageLimits = { maxWidth: 800, maxHeight: 800, quality: 70, preferRearCamera: true };

export type PickOutcome = { path: string } | { path: null; refused?: ImageSource };

/** Runs the picker; a cancel gives no path, a refused permission says which source. */
export async function pickPhoto(source: ImageSource): Promise<PickOutcome> {
  try {
    return { path: await imagePicker.pick(source, PHOTO_LIMITS) };
  } catch (error) {
    if (error instanceof ImagePermissionError) return { path: null, refused: source };
    console.log(`Falha ao escolher a imagem: ${error instanceof Error ? error.message : typeof error}`);
    return { path: null };
  }
}

interface Props {
  visible: boolean;
  /** Called once the picker has returned. */
  onDone: (outcome: PickOutcome) => void;
}

/** The photo source chooser; a tap outside does not close it. */
export function TipoImagemDialog({ visible, onDone }: Props) {
  // One picker at a time: a second tap while it is open is ignored.
  const picking = useRef(false);
  const choose = (source: ImageSource) => () => {
    if (picking.current) return;
    picking.current = true;
    void pickPhoto(source).then((outcome) => {
      picking.current = false;
      onDone(outcome);
    });
  };
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false} style={styles.dialog}>
        <Dialog.Title>Escolha uma imagem</Dialog.Title>
        <Dialog.Content>
          <SimpleDialogItem icon="photo-library" color="#ff9800" text="Álbum" onPress={choose('album')} />
          <SimpleDialogItem icon="photo-camera" color="#4caf50" text="Câmera" onPress={choose('camera')} />
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#ffffff' },
});
