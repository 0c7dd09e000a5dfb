/*
 * Turns a login answer into a frozen user record whose fields are the columns of usuarioTB. The
 * decoder reads the answer through two key tables and hands the collected fields to the
 * constructor, which copies them by column name and freezes the object. A change goes the other
 * way: the fields are copied out, altered and passed to the constructor again. Construction,
 * equality, hash and map form all walk one list of column names, so a new column reaches them by
 * itself, while the decoder needs its own entry for it.
 */
import { getTableColumns } from 'drizzle-orm';

import { asObject, intInText, requiredText, textOrEmpty } from '../util/json';
import { hashValues } from '../util/hash';
import { type UsuarioRow, usuarioTB } from './UsuarioTB';

export type UsuarioFields = UsuarioRow;

/** Field names in column order: equality, hash and the map form follow it. */
export const USUARIO_FIELD_NAMES = Object.keys(getTableColumns(usuarioTB)) as (keyof UsuarioFields)[];

/**
 * Maps each number field to its own name and the others to never; the final index then joins the
 * names into a union. A nullable number would not extend number, so it would fall into TextField
 * instead.
 */
type IntField = { [K in keyof UsuarioFields]: UsuarioFields[K] extends number ? K : never }[keyof UsuarioFields];

/** Login-answer keys of every integer field, read as "integer in text, default 0". */
const INT_KEYS: readonly (readonly [IntField, string])[] = [
  ['id', 'user_id'],
  ['grantor', 'user_grantor'],
  ['funcionario', 'user_funcionario'],
  ['cliente', 'user_cliente'],
  ['visitante', 'user_visitante'],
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
  ['tempoTasksBackground', 'tempo_reenvio_pacotes_app'],
  ['trocaPlacaFrota', 'troca_placa_frota'],
  ['tipoCercaVirtual', 'tipo_cerca_virtual'],
];

/**
 * Whatever is neither an integer field nor `pai`. The pair types reject a name from the wrong
 * group but do not demand a complete list, so a new column must be added by hand to one of the two
 * key tables.
 */
type TextField = Exclude<keyof UsuarioFields, IntField | 'pai'>;

/** Login-answer keys of every text field but `pai`, read as "text, default empty". */
const TEXT_KEYS: readonly (readonly [TextField, string])[] = [
  ['nome', 'nome'],
  ['email', 'user_email'],
  ['img', 'url_imagem_usuario'],
  ['login', 'login'],
  ['senha', 'senha'],
  ['usToken', 'token'],
  ['sms', 'user_sms'],
  ['urlMeusVeiculos', 'meus_veiculos'],
  ['emailFaleconsco', 'email_falaconosco'],
  ['whatsapp', 'whatsapp_business'],
  ['textoSobre', 'sobre_fornecido_por'],
  ['imgSobre', 'sobre_url_imagem'],
  ['telefoneGuincho', 'telefone_guincho'],
  ['whatsappCacadores', 'whats_cacadores'],
  ['titleCacadores', 'txt_topo_cacadores'],
];

/**
 * Null and empty text both count as absent, since the decoder defaults to empty text while
 * nullable columns can hold null; '0' counts as present.
 */
const present = (value: string | null): boolean => value !== null && value !== '';

// The class carries the 49 columns as readonly fields through this merged interface.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Usuario extends Readonly<UsuarioFields> {}

/** The logged user: identity, credentials, company contacts and feature switches. Immutable. */
export class Usuario {
  constructor(fields: UsuarioFields) {
    for (const name of USUARIO_FIELD_NAMES) {
      // The cast lifts readonly for this one write. Names outside the column list are dropped.
      (this as Record<string, unknown>)[name] = fields[name];
    }
    // Must come after the loop, because a frozen object takes no more assignments.
    Object.freeze(this);
  }

  /** Builds the user from the decoded second login answer. */
  static fromJson(json: unknown): Usuario {
    const obj = asObject(json, 'a resposta do login');
    // `pai` has no default, so it stays out of TEXT_KEYS and is read before the other fields.
    const fields: Partial<Record<keyof UsuarioFields, unknown>> = { pai: requiredText(obj, 'pai') };
    for (const [field, key] of INT_KEYS) fields[field] = intInText(obj, key);
    for (const [field, key] of TEXT_KEYS) fields[field] = textOrEmpty(obj, key);
    return new Usuario(fields as UsuarioFields);
  }

  /** The record's own fields, in column order. */
  toFields(): UsuarioFields {
    // A new plain object on each call, which copyWith may write to without touching the frozen
    // user.
    const fields: Partial<Record<keyof UsuarioFields, unknown>> = {};
    for (const name of USUARIO_FIELD_NAMES) fields[name] = this[name];
    return fields as UsuarioFields;
  }

  /**
   * Null and undefined keep the current value: { nome: 'Ana', img: null } changes nome and leaves
   * img alone. A text can therefore be emptied with '', but not set to null.
   */
  copyWith(changes: Partial<Pick<UsuarioFields, 'img' | 'login' | 'nome' | 'senha' | 'usToken'>>): Usuario {
    const fields = this.toFields();
    for (const [name, value] of Object.entries(changes) as [keyof typeof changes, string | null | undefined][]) {
      if (value !== undefined && value !== null) (fields as Record<string, unknown>)[name] = value;
    }
    return new Usuario(fields);
  }

  get hasWhatsapp(): boolean {
    return present(this.whatsapp);
  }
  get hasEmailFaleConosco(): boolean {
    return present(this.emailFaleconsco);
  }
  get hasTelefoneGuincho(): boolean {
    return present(this.telefoneGuincho);
  }
  get hasWhatsappCacadores(): boolean {
    return present(this.whatsappCacadores);
  }
  get hasTitleCacadores(): boolean {
    return present(this.titleCacadores);
  }

  equals(other: unknown): boolean {
    // Compares credentials too, so two records that differ only in usToken are unequal.
    return other instanceof Usuario && USUARIO_FIELD_NAMES.every((name) => this[name] === other[name]);
  }

  get hashCode(): number {
    // Must cover the same fields as equals, so that equal users get equal hashes.
    return hashValues(USUARIO_FIELD_NAMES.map((name) => this[name]));
  }

  /** Map form keyed by field name, for serialisation. */
  toMap(): Record<string, string | number | null> {
    return { ...this.toFields() };
  }
}
