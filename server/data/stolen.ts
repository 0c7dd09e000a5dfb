/** The company's register of stolen vehicles, answered by the stolen-vehicle query. */
export interface StolenRecord {
  placa: string;
  chassi: string;
  modelo: string;
  anoModelo: string;
  cor: string;
  situacao: 'Roubado' | 'Furtado' | 'Recuperado';
  /** Days before the reference time. */
  daysAgo: number;
  local: string;
  boletim: string;
  /** The card colour as the register stores it (several notations occur). */
  corBase: string;
}

export const STOLEN: readonly StolenRecord[] = [
  { placa: 'ROU8B12', chassi: '9BGKS48U0LG123456', modelo: 'Chevrolet Onix LT', anoModelo: '2020', cor: 'Branco', situacao: 'Roubado', daysAgo: 2, local: 'Av. Comendador Franco - Uberaba, Curitiba - PR', boletim: '2026/118233', corBase: '#D50000' },
  { placa: 'FUR3T45', chassi: '93HRV5860KZ204418', modelo: 'Honda HR-V EXL', anoModelo: '2019', cor: 'Cinza', situacao: 'Furtado', daysAgo: 9, local: 'Rua Mateus Leme - São Francisco, Curitiba - PR', boletim: '2026/117410', corBase: 'D50000' },
  { placa: 'KRT4E67', chassi: '9BD3571XXM1307721', modelo: 'Fiat Toro Volcano', anoModelo: '2021', cor: 'Vermelha', situacao: 'Roubado', daysAgo: 1, local: 'Linha Verde - Xaxim, Curitiba - PR', boletim: '2026/118391', corBase: 'FFC62828' },
  { placa: 'PXT9A01', chassi: '9C6RG3850J0012087', modelo: 'Yamaha Fazer 250', anoModelo: '2018', cor: 'Azul', situacao: 'Furtado', daysAgo: 21, local: 'Rua XV de Novembro - Centro, Curitiba - PR', boletim: '2026/115902', corBase: '#FFD50000' },
  { placa: 'MDR2C34', chassi: '8AJBA3CD1N0543210', modelo: 'Toyota Hilux SRX', anoModelo: '2022', cor: 'Preta', situacao: 'Roubado', daysAgo: 0, local: 'Av. Marechal Floriano Peixoto - Boqueirão, Curitiba - PR', boletim: '2026/118455', corBase: '#D50000' },
  { placa: 'ABC1D23', chassi: '9BWAB45U5FT006128', modelo: 'VW Gol 1.0', anoModelo: '2015', cor: 'Prata', situacao: 'Recuperado', daysAgo: 40, local: 'Av. República Argentina - Portão, Curitiba - PR', boletim: '2026/109876', corBase: 'FFAB40' },
  { placa: 'HJK5F89', chassi: '9BRBD48E0H2601199', modelo: 'Toyota Corolla GLi', anoModelo: '2017', cor: 'Branco', situacao: 'Recuperado', daysAgo: 65, local: 'Av. Manoel Ribas - Santa Felicidade, Curitiba - PR', boletim: '2026/104512', corBase: '#FF8F00' },
];
