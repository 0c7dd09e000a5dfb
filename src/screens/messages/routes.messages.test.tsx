import type { ReactElement } from 'react';

import type { MessageListArguments } from '../../model/MessageListArguments';
import { ROUTES } from '../../routes';
import { MessageListScreen } from './MessageListScreen';

describe('route "/messages"', () => {
  it('hands its argument to the message list', () => {
    const entry = ROUTES.find((r) => r.name === '/messages')!;
    const arg: MessageListArguments = { tipo: 4, title: 'Avisos de ignição', id: 57 };
    const element = (entry.render as (props: unknown) => ReactElement<{ arg: MessageListArguments }>)({ route: { name: '/messages', params: { arg } } });
    expect(element.type).toBe(MessageListScreen);
    expect(element.props.arg).toBe(arg);
  });
});
