import { FormatFailure, TypeFailure } from '../util/failures';
import { makeUsuario } from '../testing/builders';
import { USUARIO_FIELD_NAMES, Usuario } from './Usuario';

describe('Usuario.fromJson', () => {
  it('builds from an answer holding only "pai": id 0, texts empty, integers 0', () => {
    const user = Usuario.fromJson({ pai: '12' });
    expect(USUARIO_FIELD_NAMES).toHaveLength(49);
    for (const name of USUARIO_FIELD_NAMES) {
      const value = user[name];
      if (name === 'pai') expect(value).toBe('12');
      else expect(value === 0 || value === '').toBe(true);
    }
  });

  it('reads every key with its own spelling', () => {
    const user = Usuario.fromJson({
      pai: 'p', user_id: '57', nome: 'N', user_email: 'e@x', url_imagem_usuario: 'img', login: 'l', senha: 's',
      token: 't', user_sms: 'sms', meus_veiculos: 'mv', email_falaconosco: 'fale', whatsapp_business: 'wa',
      user_grantor: '1', user_funcionario: '2', user_cliente: '3', user_visitante: '4',
      show_edicao_usuario: '1', show_botao_orderm_servico: '1', show_registro_manutencao: '1',
      show_programar_notificacoes: '1', tempo_reenvio_pacotes_app: '30', troca_placa_frota: '1',
      tipo_cerca_virtual: '2', sobre_fornecido_por: 'sobre', sobre_url_imagem: 'simg', telefone_guincho: '0800',
      whats_cacadores: '4198', txt_topo_cacadores: 'Caçadores', ignorado: 5,
    });
    expect(user).toMatchObject({
      id: 57, nome: 'N', email: 'e@x', img: 'img', login: 'l', senha: 's', usToken: 't', sms: 'sms',
      urlMeusVeiculos: 'mv', emailFaleconsco: 'fale', whatsapp: 'wa', grantor: 1, funcionario: 2, cliente: 3,
      visitante: 4, confEdicaoUsuario: 1, confOrdemServico: 1, confSubAbastecimento: 1, confSubConfiguracoes: 1,
      tempoTasksBackground: 30, trocaPlacaFrota: 1, tipoCercaVirtual: 2, textoSobre: 'sobre', imgSobre: 'simg',
      telefoneGuincho: '0800', whatsappCacadores: '4198', titleCacadores: 'Caçadores',
    });
  });

  it.each<[string, Record<string, unknown>, typeof TypeFailure | typeof FormatFailure]>([
    ['"pai" missing', {}, TypeFailure],
    ['"pai" null', { pai: null }, TypeFailure],
    ['"pai" a number', { pai: 3 }, TypeFailure],
    ['"user_id" a JSON number', { pai: 'p', user_id: 57 }, TypeFailure],
    ['a text field holding an array', { pai: 'p', nome: [] }, TypeFailure],
    ['"user_id" empty text', { pai: 'p', user_id: '' }, FormatFailure],
    ['"user_id" not decimal', { pai: 'p', user_id: '5a' }, FormatFailure],
    ['a switch with a fraction', { pai: 'p', show_viagens: '1.5' }, FormatFailure],
  ])('%s fails with the right kind', (_name, json, kind) => {
    expect(() => Usuario.fromJson(json)).toThrow(kind);
  });

  it.each([[[]], ['texto'], [null], [3]])('refuses an answer that is not an object: %j', (json) => {
    expect(() => Usuario.fromJson(json)).toThrow(TypeFailure);
  });

  // Written out here, apart from the decoder's own table, so a misspelt key fails.
  const SWITCHES: [keyof Usuario & string, string][] = [
    ['confEdicaoUsuario', 'show_edicao_usuario'],
    ['confMsgAlertas', 'show_mensagens_push'],
    ['confAvisoIgnicao', 'show_avisos_ignicao'],
    ['confCercaVirtual', 'show_cerca_virtual'],
    ['confViagens', 'show_viagens'],
    ['confTecladoBordo', 'show_teclado_bordo'],
    ['confSubAdvertencias', 'show_sub_advertencias'],
    ['confSubComandos', 'show_comandos'],
    ['confSubAbastecimento', 'show_registro_manutencao'],
    ['confMeusVeiculos', 'show_meus_veiculos'],
    ['confConsultaRoubo', 'show_consulta_roubo'],
    ['confChecklist', 'show_checklist'],
    ['confRoteiro', 'show_roteiro'],
    ['confCotacaoSeguro', 'show_cotacao'],
    ['confSubConfiguracoes', 'show_programar_notificacoes'],
    ['confBotaoGuincho', 'show_botao_guincho'],
    ['confOrdemServico', 'show_botao_orderm_servico'],
    ['confPortalInstaladora', 'show_botao_portal_instaladora'],
    ['confShowCaptcha', 'show_captcha_comandos'],
    ['confLinhaMapa', 'show_linha_mapa'],
    ['confAberturaSinistro', 'show_abertura_sinistro'],
    ['confBotaoPolicia', 'show_botao_policia'],
    ['confBotaoResgate', 'show_botao_resgate'],
    ['confBotaoBombeiros', 'show_botao_bombeiros'],
    ['confBotaoProntaResposta', 'show_botao_pronta_resposta'],
  ];

  it('knows 25 feature switches, each a field of the record', () => {
    expect(SWITCHES).toHaveLength(25);
    expect(new Set(SWITCHES.map(([, key]) => key)).size).toBe(25);
    for (const [field] of SWITCHES) expect(USUARIO_FIELD_NAMES).toContain(field);
  });

  it.each(SWITCHES)('%s is read from "%s" alone', (field, key) => {
    const user = Usuario.fromJson({ pai: 'p', [key]: '1' });
    expect(SWITCHES.filter(([other]) => user[other] === 1).map(([other]) => other)).toEqual([field]);
  });

  it.each([
    ['1', 1],
    ['2', 2],
    [null, 0],
  ])('"show_viagens" %j gives %i (on only when 1)', (value, expected) => {
    expect(Usuario.fromJson({ pai: 'p', show_viagens: value }).confViagens).toBe(expected);
  });
});

describe('Usuario record', () => {
  it('copies with only the given fields replaced', () => {
    const user = makeUsuario({ confCercaVirtual: 1, whatsapp: '41' });
    const copy = user.copyWith({ senha: 'outra' });
    expect(copy.senha).toBe('outra');
    for (const name of USUARIO_FIELD_NAMES) if (name !== 'senha') expect(copy[name]).toBe(user[name]);
    expect(copy.equals(user)).toBe(false);
    expect(user.copyWith({}).equals(user)).toBe(true);
  });

  it.each([
    [null, false],
    ['', false],
    [' ', true],
    ['41999', true],
  ])('presence tests: %j gives %s', (value, expected) => {
    const user = makeUsuario({ whatsapp: value, emailFaleconsco: value, telefoneGuincho: value, whatsappCacadores: value, titleCacadores: value });
    expect([user.hasWhatsapp, user.hasEmailFaleConosco, user.hasTelefoneGuincho, user.hasWhatsappCacadores, user.hasTitleCacadores]).toEqual(
      Array(5).fill(expected),
    );
  });

  it('compares and hashes over every field', () => {
    const a = makeUsuario();
    expect(a.equals(makeUsuario())).toBe(true);
    expect(a.hashCode).toBe(makeUsuario().hashCode);
    const differentLast = makeUsuario({ titleCacadores: 'x' });
    expect(a.equals(differentLast)).toBe(false);
    expect(a.hashCode).not.toBe(differentLast.hashCode);
  });

  it('has a map form keyed by field name', () => {
    const map = makeUsuario({ img: null }).toMap();
    expect(Object.keys(map)).toEqual(USUARIO_FIELD_NAMES);
    expect(map).toMatchObject({ id: 7, img: null, usToken: 'a_1234' });
  });
});
