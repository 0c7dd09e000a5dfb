import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showConfirm } from '../../components/dialogs/Confirm';
import { SimpleIconButton } from '../../components/SimpleIconButton';
import { UserSessionService } from '../../service/UserSessionService';
import { telAddress, whatsappAddress } from '../../util/addresses';
import { openAddress } from './openAddress';
import { type SocorroButton, socorroButtons } from './socorroButtons';

const BLUE = '#2778b5';

/** The tow service by call or WhatsApp. */
function escolherGuincho(numero: string): void {
  showConfirm({
    title: 'Fale Conosco',
    message: 'Olá, como deseja entrar em contato?',
    cancelLabel: 'Whatsapp',
    confirmLabel: 'Ligação',
    onCancel: () => void openAddress(whatsappAddress(numero)),
    onConfirm: () => void openAddress(telAddress(numero)),
    dismissable: true,
  });
}

/** The buttons of the emergency dialog; the tow choice opens over it. */
export function SocorroButtons() {
  const [user] = useState(() => UserSessionService.instance.user);
  if (!user) return null;
  const numero = user.telefoneGuincho ?? '';
  const press = (button: SocorroButton): (() => void) | undefined => {
    const { action } = button;
    if (action === undefined) return undefined;
    if (action === 'guincho') {
      return () => escolherGuincho(numero);
    }
    return () => void openAddress(telAddress(action.dial));
  };
  return (
    <View style={styles.column}>
      {socorroButtons(user).map((button) => (
        <SimpleIconButton
          key={button.label}
          label={button.label}
          icon={button.icon}
          iconSize={18}
          color={BLUE}
          textColor="white"
          onPress={press(button)}
        />
      ))}
    </View>
  );
}

export const SOCORRO_TITLE = 'Pedir ajuda, ligar para:';

const styles = StyleSheet.create({
  column: { gap: 8 },
});
