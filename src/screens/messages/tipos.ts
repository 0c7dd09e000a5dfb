import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { argb } from '../../theme';
import { corDoTipo, tituloDoTipo } from '../../model/Mensagem';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ICONS: Record<number, IconName> = { 1: 'email', 2: 'warning', 3: 'event', 4: 'vpn-key' };

/** The icon of a message type; any unknown type takes the icon of "Mensagens". */
export function iconeDoTipo(tipo: number): IconName {
  return ICONS[tipo] ?? 'email';
}

export interface TipoTile {
  tipo: number;
  label: string;
  icon: IconName;
  color: string;
}

/** The type tiles, top to bottom. */
export const TIPO_TILES: readonly TipoTile[] = [1, 2, 3, 4].map((tipo) => ({
  tipo,
  label: tituloDoTipo(tipo),
  icon: iconeDoTipo(tipo),
  color: argb(corDoTipo(tipo)),
}));

/** A tile's unread text: none for 0. */
export function unreadText(count: number): string | undefined {
  if (count > 1) return `${count} não lidos(as)`;
  if (count === 1) return `${count} não lido(a)`;
  return undefined;
}

/** Messages whose title or text contains `text`, compared in lower case, in the same order. */
export function filterMensagens<T extends { titulo: string; conteudo: string }>(all: readonly T[], text: string): readonly T[] {
  if (text === '') return all;
  const wanted = text.toLowerCase();
  return all.filter((m) => m.titulo.toLowerCase().includes(wanted) || m.conteudo.toLowerCase().includes(wanted));
}
