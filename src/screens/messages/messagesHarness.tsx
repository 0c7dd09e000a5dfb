import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '../../components/dialogs/DialogHost';
import type { MessageListArguments } from '../../model/MessageListArguments';
import type { RootStackParamList } from '../../routeParams';
import { paperTheme } from '../../theme';
import { MessageListScreen } from './MessageListScreen';
import { MessagesTypeScreen } from './MessagesTypeScreen';

/** Test support: the message list in a stack as the route builds it, with the dialogs and the type tiles below it. */

const Stack = createNativeStackNavigator<RootStackParamList>();

function TilesPage() {
  return <MessagesTypeScreen />;
}

export function renderMessages(start: { arg: MessageListArguments } | 'tiles') {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <PaperProvider theme={paperTheme}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={start === 'tiles' ? '/main' : '/messages'}>
          <Stack.Screen name="/main" component={TilesPage} />
          <Stack.Screen name="/messages" initialParams={start === 'tiles' ? undefined : (start as never)}>
            {({ route }) => <MessageListScreen arg={route.params.arg} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  return ref;
}
