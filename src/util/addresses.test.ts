import {
  mailtoAddress,
  mapAddress,
  streetViewAddress,
  supplierAddress,
  telAddress,
  telNumber,
  whatsappAddress,
} from './addresses';

describe('telAddress', () => {
  it.each([
    ['190', 'tel://190'],
    ['4133334444', 'tel://4133334444'],
    ['+55 41 3333-4444', 'tel://+55%2041%203333-4444'],
    ['*123#', 'tel://*123%23'],
    ['41?x=1&y', 'tel://41%3Fx%3D1%26y'],
  ])('%j dials %j', (number, address) => {
    expect(telAddress(number)).toBe(address);
    expect(telNumber(address)).toBe(number);
  });
});

describe('mailtoAddress', () => {
  it.each([
    [
      'atendimento@exemplo.com.br',
      'Fale Conosco APP',
      '\n\nId do aplicativo: br.com.app\nVersão do aplicativo: 1.2.3',
      'mailto:atendimento@exemplo.com.br?subject=Fale%20Conosco%20APP&body=%0A%0AId%20do%20aplicativo%3A%20br.com.app%0AVers%C3%A3o%20do%20aplicativo%3A%201.2.3',
    ],
    // a value cannot add a recipient or another query key
    ['a@x.com?cc=b@y.com', 'a&body=b', 'c#d', 'mailto:a@x.com%3Fcc%3Db@y.com?subject=a%26body%3Db&body=c%23d'],
  ])('to %j with subject %j', (to, subject, body, address) => {
    expect(mailtoAddress(to, subject, body)).toBe(address);
    const url = new URL(address);
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe(subject);
    expect(url.searchParams.get('body')).toBe(body);
  });
});

describe('whatsappAddress', () => {
  it.each<[string, string | undefined, string]>([
    ['41999887766', undefined, 'https://api.whatsapp.com/send?phone=5541999887766'],
    [
      '41988776655',
      'Olá, preciso:\n*Placa:* ABC1D23',
      'https://api.whatsapp.com/send?phone=5541988776655&text=Ol%C3%A1%2C%20preciso%3A%0A*Placa%3A*%20ABC1D23',
    ],
    ['1&text=x', 'a&phone=1', 'https://api.whatsapp.com/send?phone=551%26text%3Dx&text=a%26phone%3D1'],
  ])('phone %j text %j', (number, text, address) => {
    expect(whatsappAddress(number, text)).toBe(address);
    const url = new URL(address);
    expect(url.host).toBe('api.whatsapp.com');
    expect(url.searchParams.getAll('phone')).toEqual([`55${number}`]);
    expect(url.searchParams.get('text')).toBe(text ?? null);
  });
});

describe('supplierAddress', () => {
  it.each([
    ['www.rastreio-exemplo.com.br', 'http://www.rastreio-exemplo.com.br'],
    ['http://www.exemplo.com.br/frotas', 'http://www.exemplo.com.br/frotas'],
    ['https://www.exemplo.com.br', 'https://www.exemplo.com.br'],
    ['HTTPS://Exemplo.com', 'HTTPS://Exemplo.com'],
    ['exemplo.com/a b', 'http://exemplo.com/a%20b'],
    ['exemplo.com/%20a%zz', 'http://exemplo.com/%20a%25zz'],
    ['javascript:alert(1)', 'http://javascript:alert(1)'],
  ])('%j opens %j', (texto, address) => {
    expect(supplierAddress(texto)).toBe(address);
    expect(address).toMatch(/^https?:\/\//i);
  });
});

describe('map links', () => {
  it.each([
    ['-25.43', '-49.27', 'https://www.google.com/maps/@?api=1&map_action=pano&viewpoint=-25.43,-49.27'],
    ['1&x=2', '3', 'https://www.google.com/maps/@?api=1&map_action=pano&viewpoint=1%26x%3D2,3'],
  ])('street view at %s,%s', (lat, lng, address) => {
    expect(streetViewAddress(lat, lng)).toBe(address);
  });

  it.each([['-23.0', '-46.6', 'http://maps.google.com/maps?z=17&t=h&q=-23.0,-46.6']])('map at %s,%s', (lat, lng, address) => {
    expect(mapAddress(lat, lng)).toBe(address);
  });
});
