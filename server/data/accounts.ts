/**
 * Demo accounts. The plain passwords are published on purpose (the demo prints them);
 * the server itself keeps and compares only their MD5 digests.
 */
export const DEMO_ACCOUNTS: { login: string; password: string; description: string }[] = [
  { login: 'demo', password: 'demo1234', description: 'Cliente com todas as funções ligadas (6 veículos)' },
  { login: 'frota', password: 'frota2026', description: 'Operador de frota com 45 veículos, rótulo pelo número da frota' },
  { login: 'agente', password: 'cacador77', description: 'Agente de campo: só a consulta de veículos roubados' },
  { login: 'cliente', password: 'cliente123', description: 'Cliente simples com 2 veículos, sem cerca nem comandos' },
];

/** The 25 feature switches, keyed as the login answer writes them. */
export const SWITCH_KEYS = [
  'show_edicao_usuario',
  'show_mensagens_push',
  'show_avisos_ignicao',
  'show_cerca_virtual',
  'show_viagens',
  'show_teclado_bordo',
  'show_sub_advertencias',
  'show_comandos',
  'show_registro_manutencao',
  'show_meus_veiculos',
  'show_consulta_roubo',
  'show_checklist',
  'show_roteiro',
  'show_cotacao',
  'show_programar_notificacoes',
  'show_botao_guincho',
  'show_botao_orderm_servico',
  'show_botao_portal_instaladora',
  'show_captcha_comandos',
  'show_linha_mapa',
  'show_abertura_sinistro',
  'show_botao_policia',
  'show_botao_resgate',
  'show_botao_bombeiros',
  'show_botao_pronta_resposta',
] as const;
export type SwitchKey = (typeof SWITCH_KEYS)[number];

/** The vehicle list's display switches and the other configuration keys. */
export interface DisplayConfig {
  frota: number;
  modelo: number;
  cor: number;
  ano: number;
  endereco: number;
  motorista: number;
}

export type UserKind = 'grantor' | 'funcionario' | 'cliente' | 'visitante';

export interface AccountSeed {
  id: number;
  login: string;
  pai: string;
  nome: string;
  email: string;
  sms: string;
  kind: UserKind;
  switches: ReadonlySet<SwitchKey>;
  /** Picture name in the image catalogue, or "" for none. */
  photo: string;
  emailFaleConosco: string;
  whatsapp: string;
  telefoneGuincho: string;
  whatsCacadores: string;
  txtTopoCacadores: string;
  sobre: string;
  trocaPlacaFrota: number;
  tipoCercaVirtual: number;
  tempoReenvio: number;
  display: DisplayConfig;
}

const ALL = new Set<SwitchKey>(SWITCH_KEYS);
const ALL_DISPLAY: DisplayConfig = { frota: 1, modelo: 1, cor: 1, ano: 1, endereco: 1, motorista: 1 };

export const ACCOUNT_SEEDS: readonly AccountSeed[] = [
  {
    id: 57,
    login: 'demo',
    pai: '7310',
    nome: 'Ana Beatriz Ramos',
    email: 'ana.ramos@exemplo.com.br',
    sms: '41991234567',
    kind: 'cliente',
    switches: ALL,
    photo: 'usuarios/ana.png',
    emailFaleConosco: 'atendimento@rastreio-exemplo.com.br',
    whatsapp: '41999887766',
    telefoneGuincho: '4133334444',
    whatsCacadores: '41988776655',
    txtTopoCacadores: 'Caçadores',
    sobre: 'www.rastreio-exemplo.com.br',
    trocaPlacaFrota: 0,
    tipoCercaVirtual: 1,
    tempoReenvio: 60,
    display: ALL_DISPLAY,
  },
  {
    id: 112,
    login: 'frota',
    pai: '8820',
    nome: 'Transportes Araucária Ltda.',
    email: 'operacao@araucaria-transportes.com.br',
    sms: '41992223344',
    kind: 'grantor',
    switches: new Set<SwitchKey>([
      'show_mensagens_push',
      'show_avisos_ignicao',
      'show_cerca_virtual',
      'show_viagens',
      'show_sub_advertencias',
      'show_comandos',
      'show_registro_manutencao',
      'show_meus_veiculos',
      'show_checklist',
      'show_roteiro',
      'show_linha_mapa',
      'show_botao_policia',
      'show_botao_resgate',
      'show_botao_bombeiros',
    ]),
    photo: '',
    emailFaleConosco: '',
    whatsapp: '41999887766',
    telefoneGuincho: '',
    whatsCacadores: '',
    txtTopoCacadores: '',
    sobre: 'http://www.rastreio-exemplo.com.br/frotas',
    trocaPlacaFrota: 1,
    tipoCercaVirtual: 2,
    tempoReenvio: 30,
    display: { frota: 1, modelo: 1, cor: 0, ano: 0, endereco: 1, motorista: 1 },
  },
  {
    id: 205,
    login: 'agente',
    pai: '7310',
    nome: 'Carlos Eduardo Lima',
    email: 'carlos.lima@rastreio-exemplo.com.br',
    sms: '',
    kind: 'funcionario',
    switches: new Set<SwitchKey>(['show_consulta_roubo']),
    photo: 'usuarios/carlos.png',
    emailFaleConosco: '',
    whatsapp: '',
    telefoneGuincho: '',
    whatsCacadores: '41988776655',
    txtTopoCacadores: '',
    sobre: 'www.rastreio-exemplo.com.br',
    trocaPlacaFrota: 0,
    tipoCercaVirtual: 0,
    tempoReenvio: 0,
    display: ALL_DISPLAY,
  },
  {
    id: 318,
    login: 'cliente',
    pai: '9051',
    nome: 'Marcos Vinícius Souza',
    email: 'marcos.souza@exemplo.com.br',
    sms: '41993335566',
    kind: 'visitante',
    switches: new Set<SwitchKey>([
      'show_meus_veiculos',
      'show_mensagens_push',
      'show_viagens',
      'show_botao_guincho',
      'show_abertura_sinistro',
      'show_botao_policia',
    ]),
    photo: '',
    emailFaleConosco: 'contato@rastreio-exemplo.com.br',
    whatsapp: '',
    telefoneGuincho: '',
    whatsCacadores: '',
    txtTopoCacadores: '',
    sobre: '',
    trocaPlacaFrota: 0,
    tipoCercaVirtual: 1,
    tempoReenvio: 0,
    display: { frota: 0, modelo: 1, cor: 1, ano: 1, endereco: 1, motorista: 0 },
  },
];
