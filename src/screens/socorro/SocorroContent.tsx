import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showConfirm } from '../../components/dialogs/Confirm';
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

function EmergencyButton({ button, onPress }: { button: SocorroButton; onPress?: () => void }) {
  const disabled = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, disabled ? styles.disabled : null, { opacity: pressed ? 0.85 : 1 }]}
    >
      <MaterialIcons name={button.icon} size={18} color={disabled ? '#9e9e9e' : 'white'} />
      <Text style={[styles.label, disabled ? styles.disabledLabel : null]}>{button.label}</Text>
    </Pressable>
  );
}

/**
 * The buttons of the emergency dialog. `beforeChoice` runs before the tow
 * choice opens (the dialog over the profile closes, so the choice is on top).
 */
export function SocorroButtons({ beforeChoice }: { beforeChoice?: () => void }) {
  const [user] = useState(() => UserSessionService.instance.user);
  if (!user) return null;
  const numero = user.telefoneGuincho ?? '';
  const press = (button: SocorroButton): (() => void) | undefined => {
    const { action } = button;
    if (action === undefined) return undefined;
    if (action === 'guincho') {
      return () => {
        beforeChoice?.();
        escolherGuincho(numero);
      };
    }
    return () => void openAddress(telAddress(action.dial));
  };
  return (
    <View style={styles.column}>
      {socorroButtons(user).map((button) => (
        <EmergencyButton key={button.label} button={button} onPress={press(button)} />
      ))}
    </View>
  );
}

export const SOCORRO_TITLE = 'Pedir ajuda, ligar para:';

const styles = StyleSheet.create({
  column: { gap: 8 },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 4,
    elevation: 2,
    backgroundColor: BLUE,
  },
  disabled: { backgroundColor: '#e0e0e0', elevation: 0 },
  label: { marginLeft: 8, fontSize: 14, fontWeight: '500', color: 'white' },
  disabledLabel: { color: '#9e9e9e' },
});
