/** The incident questionnaire, one entry per question kind the form knows (1 to 10, and a label). */
export interface Question {
  codigo: string;
  nome: string;
  valor: string;
  tipo_botao: string;
  tipo_input?: string;
  mascara?: string;
  /** Sent as the server's database holds it: a boolean or its text in any case. */
  obrigatorio: boolean | string;
  data_resposta: string;
  combo?: { valor: string; texto: string }[];
}

export function questionnaire(userName: string): Question[] {
  // Keys in the order the company's script writes them.
  const q = (x: Omit<Question, 'valor' | 'data_resposta'> & Partial<Pick<Question, 'valor' | 'data_resposta'>>): Question => ({
    codigo: x.codigo,
    nome: x.nome,
    valor: x.valor ?? '',
    tipo_botao: x.tipo_botao,
    ...(x.tipo_input === undefined ? {} : { tipo_input: x.tipo_input }),
    ...(x.mascara === undefined ? {} : { mascara: x.mascara }),
    obrigatorio: x.obrigatorio,
    data_resposta: x.data_resposta ?? '',
    ...(x.combo === undefined ? {} : { combo: x.combo }),
  });
  return [
    q({ codigo: 'placa', nome: 'Placa do veículo', tipo_botao: '1', tipo_input: '3', obrigatorio: 'true' }),
    q({
      codigo: '11',
      nome: 'Tipo de ocorrência',
      tipo_botao: '4',
      obrigatorio: true,
      combo: [
        { valor: '1', texto: 'Roubo' },
        { valor: '2', texto: 'Furto' },
        { valor: '3', texto: 'Colisão' },
        { valor: '4', texto: 'Incêndio' },
        { valor: '5', texto: 'Alagamento' },
      ],
    }),
    q({ codigo: '12', nome: 'Data da ocorrência', tipo_botao: '6', mascara: '', obrigatorio: 'TRUE' }),
    q({ codigo: '13', nome: 'Hora aproximada da ocorrência', tipo_botao: '7', obrigatorio: 'true' }),
    q({ codigo: '14', nome: 'Quando percebeu o ocorrido', tipo_botao: '8', obrigatorio: false }),
    q({ codigo: '15', nome: 'Telefone para contato', tipo_botao: '9', tipo_input: '1', obrigatorio: 'true' }),
    q({ codigo: '16', nome: 'CPF do condutor', tipo_botao: '10', tipo_input: '1', obrigatorio: 'true' }),
    q({ codigo: '17', nome: 'Nome do condutor', valor: userName, tipo_botao: '1', tipo_input: '2', obrigatorio: 'true' }),
    q({ codigo: '18', nome: 'Houve vítimas?', valor: '0', tipo_botao: '5', obrigatorio: 'false' }),
    q({
      codigo: '19',
      nome: 'Boletim de ocorrência registrado em',
      tipo_botao: '2',
      obrigatorio: 'false',
      combo: [
        { valor: '1', texto: 'Delegacia' },
        { valor: '2', texto: 'Delegacia eletrônica' },
        { valor: '3', texto: 'Ainda não registrado' },
      ],
    }),
    q({
      codigo: '20',
      nome: 'Itens levados ou danificados',
      tipo_botao: '3',
      obrigatorio: 'false',
      combo: [
        { valor: '1', texto: 'Documentos' },
        { valor: '2', texto: 'Som ou multimídia' },
        { valor: '3', texto: 'Estepe' },
        { valor: '4', texto: 'Objetos pessoais' },
      ],
    }),
    q({ codigo: '21', nome: 'Quilometragem atual', tipo_botao: '1', tipo_input: '1', mascara: '######', obrigatorio: 'false' }),
    q({ codigo: '22', nome: 'Relato do ocorrido', tipo_botao: '1', tipo_input: '0', obrigatorio: 'true' }),
    q({ codigo: '23', nome: 'Protocolo anterior', valor: 'Nenhum', tipo_botao: '1', tipo_input: '3', obrigatorio: '1' }),
    q({ codigo: '24', nome: 'Declaro que as informações acima são verdadeiras.', tipo_botao: '11', obrigatorio: 'false' }),
  ];
}

/** True when the stored "obrigatorio" counts as required (its text, lower-cased, is "true"). */
export const isRequired = (q: Question): boolean => String(q.obrigatorio).toLowerCase() === 'true';

/** Formats some kinds must follow, checked on upload. */
export const ANSWER_FORMATS: Record<string, RegExp> = {
  '6': /^\d{2}\/\d{2}\/\d{4}$/,
  '7': /^\d{2}:\d{2}$/,
  '8': /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
};
