/** Argument of the message list route: one type, its title, and optionally one message. */
export interface MessageListArguments {
  tipo: number;
  title: string;
  id?: number;
}
