import { makeUsuario } from '../../testing/builders';
import { badgeText, decideTabs, tabAt } from './tabs';

describe('main screen tabs', () => {
  it.each<[string, Parameters<typeof makeUsuario>[0], string[]]>([
    ['every switch off', {}, ['Ajustes']],
    ['stolen search and messages', { confConsultaRoubo: 1, confMsgAlertas: 1 }, ['Consultar', 'Mensagens', 'Ajustes']],
    [
      'every tab',
      { confMeusVeiculos: 1, confConsultaRoubo: 1, confChecklist: 1, confRoteiro: 1, confMsgAlertas: 1 },
      ['Meus Veículos', 'Consultar', 'Checklist', 'Roteiro', 'Mensagens', 'Ajustes'],
    ],
    ['a switch at 2 counts as off', { confMeusVeiculos: 2, confRoteiro: 1 }, ['Roteiro', 'Ajustes']],
  ])('%s', (_name, switches, labels) => {
    expect(decideTabs(makeUsuario(switches)).map((t) => t.label)).toEqual(labels);
  });

  it.each([
    [null, 'Consulta de Veículos Roubados'],
    ['', 'Consulta de Veículos Roubados'],
    ['Caçadores', 'Caçadores'],
  ])('the stolen-vehicle tab title with titleCacadores %j is %j', (titleCacadores, title) => {
    const [tab] = decideTabs(makeUsuario({ confConsultaRoubo: 1, titleCacadores }));
    expect(tab!.title).toBe(title);
  });

  it('shows no app bar on "Ajustes" and refuses an index without a tab', () => {
    const tabs = decideTabs(makeUsuario({ confMeusVeiculos: 1 }));
    expect(tabs.map((t) => [t.title, t.showAppBar])).toEqual([
      ['Meus Veículos', true],
      ['Meus Dados', false],
    ]);
    expect(() => tabAt(tabs, 2)).toThrow('Tela não encontrada!');
  });

  it.each([
    [0, undefined],
    [-1, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('badge for %i unread: %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
