/** Messages the server has pushed to each account, for the message download. */
export interface MessageSeed {
  id: number;
  tipo: 1 | 2 | 3 | 4;
  titulo: string;
  /** The text; "{hora}" becomes the sending time (HH:mm). */
  mensagem: string;
  /** Minutes before the reference time. */
  minutesAgo: number;
  /** An ignition notice is dated by the vehicle's own trips: the start or end of its n-th latest trip. */
  ignition?: { placa: string; event: 'start' | 'end'; nth: number };
}

const BY_LOGIN: Record<string, MessageSeed[]> = {
  demo: [
    { id: 1008, tipo: 4, titulo: 'Ignição desligada', mensagem: 'O veículo BRA2E19 teve a ignição desligada às {hora}.', minutesAgo: 55, ignition: { placa: 'BRA2E19', event: 'end', nth: 1 } },
    { id: 1007, tipo: 4, titulo: 'Ignição ligada', mensagem: 'O veículo RLX4J27 teve a ignição ligada às {hora}.', minutesAgo: 290, ignition: { placa: 'RLX4J27', event: 'start', nth: 2 } },
    { id: 1006, tipo: 2, titulo: 'Botão de pânico acionado', mensagem: 'O veículo AKP3C55 acionou o botão de pânico às {hora}. A central foi avisada.', minutesAgo: 185 },
    { id: 1005, tipo: 3, titulo: 'Excesso de velocidade', mensagem: 'O veículo QWE8H41 atingiu 92 km/h na Av. Marechal Floriano Peixoto às {hora}.', minutesAgo: 1570 },
    { id: 1004, tipo: 2, titulo: 'Saída da cerca virtual', mensagem: 'O veículo BRA2E19 saiu da cerca virtual às {hora}.', minutesAgo: 1215 },
    { id: 1003, tipo: 3, titulo: 'Rastreador desconectado', mensagem: 'O rastreador do veículo MNO7F88 foi desconectado da bateria às {hora}.', minutesAgo: 4560 },
    { id: 1002, tipo: 1, titulo: 'Manutenção programada', mensagem: 'No domingo, das 2h às 4h, a plataforma passará por manutenção. O rastreamento continua normalmente.', minutesAgo: 2880 },
    { id: 1001, tipo: 1, titulo: 'Bem-vindo!', mensagem: 'Olá! Agora você acompanha seus veículos pelo celular. Em caso de dúvida, fale conosco.', minutesAgo: 14400 },
  ],
  frota: [
    { id: 2006, tipo: 4, titulo: 'Ignição ligada fora do horário', mensagem: 'O veículo 113 teve a ignição ligada às {hora}.', minutesAgo: 95 },
    { id: 2005, tipo: 2, titulo: 'Botão de pânico acionado', mensagem: 'O veículo 105 acionou o botão de pânico às {hora}.', minutesAgo: 240 },
    { id: 2004, tipo: 3, titulo: 'Parada prolongada', mensagem: 'O veículo 127 está parado há mais de 2 horas desde as {hora}.', minutesAgo: 600 },
    { id: 2003, tipo: 2, titulo: 'Entrada em cerca virtual', mensagem: 'O veículo 119 entrou na cerca virtual às {hora}.', minutesAgo: 1500 },
    { id: 2002, tipo: 1, titulo: 'Relatório semanal disponível', mensagem: 'O relatório de quilometragem da semana já pode ser consultado no portal.', minutesAgo: 4320 },
    { id: 2001, tipo: 3, titulo: 'Excesso de velocidade', mensagem: 'O veículo 131 atingiu 88 km/h na Linha Verde às {hora}.', minutesAgo: 5100 },
  ],
  cliente: [
    { id: 3003, tipo: 4, titulo: 'Ignição ligada', mensagem: 'O veículo FGH5D61 teve a ignição ligada às {hora}.', minutesAgo: 130, ignition: { placa: 'FGH5D61', event: 'start', nth: 1 } },
    { id: 3002, tipo: 3, titulo: 'Veículo em movimento sem ignição', mensagem: 'A moto TUV6G73 foi movida com a ignição desligada às {hora}.', minutesAgo: 2000 },
    { id: 3001, tipo: 1, titulo: 'Atualize seus dados', mensagem: 'Mantenha seus telefones de contato atualizados para receber nossos avisos.', minutesAgo: 9000 },
  ],
};

export function messagesOf(login: string): MessageSeed[] {
  return BY_LOGIN[login] ?? [];
}
