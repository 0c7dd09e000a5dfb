import { json, type Answer } from '../http/respond';
import { withSession, type Handler } from './context';

const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/** The photo answer reports problems in "erro", not in "msg". */
const uploadRefusal = (erro: string): Answer => json({ resp: 0, img: '', erro });

/** Recognises the picture formats a phone camera or album produces, by their first bytes. */
export function imageType(data: Buffer): { contentType: string; extension: string } | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return { contentType: 'image/gif', extension: 'gif' };
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  if (data.length >= 12 && data.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|mif1)$/.test(data.subarray(8, 12).toString('latin1'))) {
    return { contentType: 'image/heic', extension: 'heic' };
  }
  return null;
}

/** POST upload_img.php (multipart): `tipo` "cadastro_fotos" and the picture in `file`. */
export const upload: Handler = (req, ctx) => {
  if (req.method !== 'POST') return uploadRefusal('Requisição inválida!');
  return withSession(req, ctx, { refuse: uploadRefusal }, (account) => {
    if (req.params.get('tipo') !== 'cadastro_fotos') return uploadRefusal('Tipo de envio inválido.');
    const file = req.files.find((f) => f.field === 'file');
    if (file === undefined || file.data.length === 0) return uploadRefusal('Nenhuma imagem recebida.');
    if (file.data.length > MAX_PHOTO_BYTES) return uploadRefusal('A imagem deve ter no máximo 5 MB.');
    const type = imageType(file.data);
    if (type === null) return uploadRefusal('O arquivo enviado não é uma imagem válida.');
    // The stored name is ours; the sender's file name is never used for storage.
    const path = ctx.state.nextUploadName(account.seed.login, type.extension);
    ctx.state.uploads.set(path, { contentType: type.contentType, data: file.data });
    // Only the current photo is kept, so repeated uploads do not pile up in memory.
    if (account.photoPath.startsWith('fotos/')) ctx.state.uploads.delete(account.photoPath);
    account.photoPath = path;
    return json({ resp: 1, img: `${req.origin}/app_1/${path}`, erro: '' });
  });
};
