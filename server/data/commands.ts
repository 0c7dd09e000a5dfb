/** The command catalogue: eight categories, and the functions behind each query flag. */

export const CATEGORIES: readonly { codigo: number; descricao: string }[] = [
  { codigo: 1, descricao: 'Bloqueio e Desbloqueio' },
  { codigo: 2, descricao: 'Saídas' },
  { codigo: 3, descricao: 'Antifurto' },
  { codigo: 4, descricao: 'Tempos de Transmissão' },
  { codigo: 5, descricao: 'Sirene e Alertas' },
  { codigo: 6, descricao: 'Configurações do Dispositivo' },
  { codigo: 7, descricao: 'Diversos' },
  { codigo: 8, descricao: 'Localização Avançada' },
];

export type Flag = 'consulta_bloqueio' | 'consulta_saidas' | 'consulta_antifurto' | 'consulta_tempos' | 'consulta_diversos';
export const FLAGS: readonly Flag[] = ['consulta_bloqueio', 'consulta_saidas', 'consulta_antifurto', 'consulta_tempos', 'consulta_diversos'];

/** Categories without a flag of their own are served by the outputs query, as the app asks. */
export function flagOfCategory(codigo: number): Flag {
  switch (codigo) {
    case 1:
      return 'consulta_bloqueio';
    case 3:
      return 'consulta_antifurto';
    case 4:
      return 'consulta_tempos';
    case 7:
      return 'consulta_diversos';
    default:
      return 'consulta_saidas';
  }
}

export interface CommandOption {
  id: number;
  texto: string;
}

export interface CommandFunction {
  funcao: string;
  nome: string;
  /** Absent for buttons that hold no value. */
  default_status?: string;
  title_sts?: string;
  tipo_botao: 1 | 2 | 3 | 4 | 5 | 6 | 7;
  combo?: CommandOption[];
}

export interface FlagGroup {
  agrupar: 0 | 1;
  informativo: string;
  funcoes: CommandFunction[];
}

const UNITS = [
  { id: 1, texto: 'Segundos' },
  { id: 2, texto: 'Minutos' },
];

export const FUNCTIONS: Record<Flag, FlagGroup> = {
  consulta_bloqueio: {
    agrupar: 0,
    informativo: 'O bloqueio é executado somente com o veículo abaixo de 20 km/h.',
    funcoes: [
      { funcao: 'bloquear', nome: 'Bloquear veículo', title_sts: 'Bloquear', tipo_botao: 1 },
      { funcao: 'desbloquear', nome: 'Desbloquear veículo', title_sts: 'Desbloquear', tipo_botao: 1 },
      { funcao: 'bloqueio_auto', nome: 'Bloqueio automático ao desligar', default_status: '0', title_sts: 'Ativar', tipo_botao: 2 },
    ],
  },
  consulta_saidas: {
    agrupar: 0,
    informativo: '',
    funcoes: [
      { funcao: 'saida_1', nome: 'Saída 1 - Sirene', default_status: '0', title_sts: 'Ligada', tipo_botao: 2 },
      { funcao: 'saida_2', nome: 'Saída 2 - Pisca-alerta', default_status: '0', title_sts: 'Ligada', tipo_botao: 2 },
      { funcao: 'saida_temporizada', nome: 'Sirene temporizada (segundos)', default_status: '30#0', title_sts: 'Acionar', tipo_botao: 3 },
      { funcao: 'desligar_saidas', nome: 'Desligar todas as saídas', title_sts: 'Desligar', tipo_botao: 5 },
    ],
  },
  consulta_antifurto: {
    agrupar: 0,
    informativo: 'Com o antifurto ativo, qualquer movimento gera um alerta.',
    funcoes: [
      { funcao: 'antifurto', nome: 'Modo antifurto', default_status: '0', title_sts: 'Ativo', tipo_botao: 2 },
      {
        funcao: 'sensibilidade',
        nome: 'Sensibilidade do sensor',
        default_status: '2',
        title_sts: 'Nível',
        tipo_botao: 6,
        combo: [
          { id: 1, texto: 'Baixa' },
          { id: 2, texto: 'Média' },
          { id: 3, texto: 'Alta' },
        ],
      },
      {
        funcao: 'raio_antifurto',
        nome: 'Distância de disparo',
        default_status: '1#150',
        title_sts: 'Unidade#Distância',
        tipo_botao: 4,
        combo: [
          { id: 1, texto: 'Metros' },
          { id: 2, texto: 'Quilômetros' },
        ],
      },
    ],
  },
  consulta_tempos: {
    agrupar: 1,
    informativo: 'Os novos tempos valem a partir da próxima transmissão.',
    funcoes: [
      { funcao: 'tempo_ligado', nome: 'Intervalo com ignição ligada', default_status: '1#60', title_sts: 'Unidade#Tempo', tipo_botao: 4, combo: UNITS },
      { funcao: 'tempo_desligado', nome: 'Intervalo com ignição desligada', default_status: '2#30', title_sts: 'Unidade', tipo_botao: 4, combo: UNITS },
      { funcao: 'modo_economia', nome: 'Modo economia de bateria', default_status: '0', title_sts: 'Ativar', tipo_botao: 2 },
      { funcao: 'reiniciar_transmissao', nome: 'Reiniciar transmissão', title_sts: 'Reiniciar', tipo_botao: 1 },
    ],
  },
  consulta_diversos: {
    agrupar: 0,
    informativo: '',
    funcoes: [
      { funcao: 'mensagem_teclado', nome: 'Mensagem no teclado de bordo', default_status: '', title_sts: 'Texto da mensagem', tipo_botao: 7 },
      { funcao: 'numero_alerta', nome: 'Número para SMS de alerta', default_status: '41999990000', title_sts: 'Telefone', tipo_botao: 7 },
      {
        funcao: 'idioma',
        nome: 'Idioma do dispositivo',
        default_status: '1',
        title_sts: 'Idioma',
        tipo_botao: 6,
        combo: [
          { id: 1, texto: 'Português' },
          { id: 2, texto: 'Espanhol' },
          { id: 3, texto: 'Inglês' },
        ],
      },
      { funcao: 'alerta_velocidade', nome: 'Alerta de velocidade (km/h)', default_status: '110#1', title_sts: 'Ativo', tipo_botao: 3 },
      { funcao: 'reiniciar', nome: 'Reiniciar dispositivo', title_sts: 'Reiniciar', tipo_botao: 5 },
      { funcao: 'solicitar_posicao', nome: 'Solicitar posição agora', title_sts: 'Solicitar', tipo_botao: 1 },
    ],
  },
};

/** Why a value cannot be sent for a function, or null when it can. */
export function invalidValue(fn: CommandFunction, value: string): string | null {
  const ids = new Set((fn.combo ?? []).map((o) => String(o.id)));
  const number = /^\d{1,6}$/;
  switch (fn.tipo_botao) {
    case 2:
      return value === '0' || value === '1' ? null : 'use 0 ou 1';
    case 3: {
      const [v, on, ...rest] = value.split('#');
      return rest.length === 0 && on !== undefined && (on === '0' || on === '1') && number.test(v ?? '') ? null : 'informe o valor numérico';
    }
    case 4: {
      const [id, v, ...rest] = value.split('#');
      return rest.length === 0 && ids.has(id ?? '') && number.test(v ?? '') ? null : 'escolha uma opção e informe o valor';
    }
    case 6:
      return ids.has(value) ? null : 'escolha uma opção';
    case 7:
      return value.length <= 160 ? null : 'texto muito longo';
    default:
      return null;
  }
}
