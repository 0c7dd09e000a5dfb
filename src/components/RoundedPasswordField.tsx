import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, TextInput } from 'react-native';

import { inputStyles } from './RoundedInputField';
import { TextFieldContainer } from './TextFieldContainer';

const ICON_COLOR = '#2778b5';
const CURSOR_COLOR = '#50a4d1';

interface Props {
  color: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** The password field: hidden at first, with an eye that shows and hides the text. */
export function RoundedPasswordField({ color, value, onChangeText }: Props) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextFieldContainer color={color}>
      <MaterialIcons name="lock" size={24} color={ICON_COLOR} />
      <TextInput
        style={inputStyles.input}
        placeholder="Password"
        accessibilityLabel="Password"
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={hidden}
        contextMenuHidden={hidden}
        cursorColor={CURSOR_COLOR}
        selectionColor={CURSOR_COLOR}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hidden ? 'Mostrar senha' : 'Esconder senha'}
        onPress={() => setHidden((h) => !h)}
        hitSlop={8}
      >
        <MaterialIcons name={hidden ? 'visibility' : 'visibility-off'} size={24} color={ICON_COLOR} />
      </Pressable>
    </TextFieldContainer>
  );
}
