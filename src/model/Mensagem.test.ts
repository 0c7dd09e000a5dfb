import { makeMensagem } from '../testing/builders';

describe('Mensagem', () => {
  it.each([
    [new Date(2021, 4, 3, 0, 15, 7), '03/05/2021 24:15:07'],
    [new Date(2021, 4, 3, 12, 0, 0), '03/05/2021 12:00:00'],
    [new Date(2021, 11, 31, 23, 59, 59), '31/12/2021 23:59:59'],
  ])('writes %s with the hour counted 1 to 24', (date, text) => {
    expect(makeMensagem({ dataRecebida: date }).getDataRecebidaString()).toBe(text);
  });

  it.each([
    [1, 0xff4db6ac],
    [2, 0xffffb74d],
    [3, 0xff9e9e9e],
    [4, 0xffff5722],
    [0, 0xff4db6ac],
    [17, 0xff4db6ac],
  ])('type %i has colour %s', (tipo, colour) => {
    expect(makeMensagem({ tipo }).getColor()).toBe(colour);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
  ])('status %i read: %s', (status, lida) => {
    expect(makeMensagem({ status }).isStatusLida()).toBe(lida);
  });

  it('copies with a new status, keeping the read date unless given', () => {
    const read = new Date(2021, 0, 1);
    const m = makeMensagem({ dataLida: read });
    expect(m.copyWith(3).dataLida).toBe(read);
    const later = new Date(2022, 0, 1);
    expect(m.copyWith(2, later)).toMatchObject({ status: 2, dataLida: later, titulo: m.titulo });
  });

  it('has its map and text forms', () => {
    const m = makeMensagem({ id: 9, dataRecebida: new Date(1000), dataLida: null });
    expect(m.toJson()).toEqual({ id: 9, titulo: 'Título', conteudo: 'Conteúdo', tipo: 1, dataRecebida: 1000, dataLida: null, status: 0, fluxo: 0, usuarioID: 7 });
    expect(String(m)).toMatch(/^Mensagem\(id: 9, titulo: Título, conteudo: Conteúdo, tipo: 1, dataRecebida: .+, dataLida: null, status: 0, fluxo: 0, usuarioID: 7\)$/);
    expect(m.equals(makeMensagem({ id: 9, dataRecebida: new Date(1000) }))).toBe(true);
  });
});
