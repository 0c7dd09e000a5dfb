import type { Usuario } from '../../model/Usuario';

export type TabKind = 'veiculos' | 'roubo' | 'checklist' | 'roteiro' | 'mensagens' | 'ajustes';

export interface TabInfo {
  kind: TabKind;
  label: string;
  icon: 'directions-car' | 'search' | 'assignment' | 'alt-route' | 'notifications' | 'settings';
  title: string;
  showAppBar: boolean;
}

const on = (value: number) => value === 1;

/** The tabs a user may see, in bar order; their indices are consecutive from 0. */
export function decideTabs(user: Usuario): TabInfo[] {
  const tabs: TabInfo[] = [];
  if (on(user.confMeusVeiculos)) {
    tabs.push({ kind: 'veiculos', label: 'Meus Veículos', icon: 'directions-car', title: 'Meus Veículos', showAppBar: true });
  }
  if (on(user.confConsultaRoubo)) {
    const title = user.hasTitleCacadores ? user.titleCacadores! : 'Consulta de Veículos Roubados';
    tabs.push({ kind: 'roubo', label: 'Consultar', icon: 'search', title, showAppBar: true });
  }
  if (on(user.confChecklist)) {
    tabs.push({ kind: 'checklist', label: 'Checklist', icon: 'assignment', title: 'Checklist', showAppBar: true });
  }
  if (on(user.confRoteiro)) {
    tabs.push({ kind: 'roteiro', label: 'Roteiro', icon: 'alt-route', title: 'Roteiro', showAppBar: true });
  }
  if (on(user.confMsgAlertas)) {
    tabs.push({ kind: 'mensagens', label: 'Mensagens', icon: 'notifications', title: 'Mensagens e Alertas', showAppBar: true });
  }
  tabs.push({ kind: 'ajustes', label: 'Ajustes', icon: 'settings', title: 'Meus Dados', showAppBar: false });
  return tabs;
}

/** The tab at `index`; the bar offers only existing ones. */
export function tabAt(tabs: readonly TabInfo[], index: number): TabInfo {
  const tab = tabs[index];
  if (!tab) throw new Error('Tela não encontrada!');
  return tab;
}

/** Unread badge text; undefined means no badge. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(count);
}
