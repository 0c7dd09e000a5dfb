import { Mensagem, type MensagemFields } from '../model/Mensagem';
import { USUARIO_FIELD_NAMES, Usuario, type UsuarioFields } from '../model/Usuario';
import { usuarioTB } from '../model/UsuarioTB';

/** A consistent logged user; every integer 0 and every text empty unless given. */
export function makeUsuario(overrides: Partial<UsuarioFields> = {}): Usuario {
  const base: Record<string, unknown> = {};
  for (const name of USUARIO_FIELD_NAMES) {
    const column = usuarioTB[name];
    base[name] = column.dataType === 'number' ? 0 : column.notNull ? '' : null;
  }
  return new Usuario({
    ...(base as UsuarioFields),
    id: 7,
    nome: 'maria',
    login: 'maria',
    email: 'maria@exemplo.com.br',
    senha: 'e10adc3949ba59abbe56e057f20f883e',
    pai: '1001',
    usToken: 'a_1234',
    ...overrides,
  });
}

export function makeMensagem(overrides: Partial<MensagemFields> = {}): Mensagem {
  return new Mensagem({
    id: 1,
    titulo: 'Título',
    conteudo: 'Conteúdo',
    tipo: 1,
    dataRecebida: new Date(2021, 4, 3, 10, 0, 0),
    dataLida: null,
    status: 0,
    fluxo: 0,
    usuarioID: 7,
    ...overrides,
  });
}
