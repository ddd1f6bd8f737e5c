// The login endpoint and the accounts it knows: a multipart form in, a bearer token out.

import { createHash, timingSafeEqual } from 'node:crypto';

import { boundaryOf, type FormField, MultipartError, parseMultipart } from './multipart';
import { json, type Reply } from './reply';
import { BodyTooLarge, readBody } from './request_body';
import { originOf, type ServiceCall, type ServiceState } from './state';

export const DEMO_EMAIL = 'demo@derkam.com.tr';
export const EXPERT_EMAIL = 'uzman@derkam.com.tr';
export const DEFAULT_DEMO_PASSWORD = 'Zerezir2024!';
export const DEMO_NAME = 'Ayşe Yılmaz';

/** The one service path whose handler reads the body; the server drains every other request's body unread. */
export const LOGIN_PATH = '/api/auth/mobileLogin';

interface Account {
  email: string;
  name: string;
  id: number;
  string: string;
  /** Path of the picture on this server, or null for none. */
  imagePath: string | null;
}

const ACCOUNTS: readonly Account[] = [
  { email: DEMO_EMAIL, name: DEMO_NAME, id: 1042, string: 'u-7f3a9c2e41b84d0f', imagePath: null },
  { email: EXPERT_EMAIL, name: 'Mehmet Kaya', id: 2087, string: 'u-c41e8b02d97a5f36', imagePath: '/static/avatar-uzman.png' },
];

const MAX_LOGIN_BODY = 64 * 1024;

export const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

type LoginState = Pick<ServiceState, 'tokens' | 'passwordDigest' | 'selfOrigin'>;

export async function login(state: LoginState, { req, entry }: ServiceCall): Promise<Reply> {
  let fields: FormField[];
  try {
    const boundary = boundaryOf(req.headers['content-type']);
    fields = parseMultipart(await readBody(req, MAX_LOGIN_BODY), boundary);
  } catch (e) {
    if (e instanceof BodyTooLarge) return json(413, { status: false, message: 'İstek gövdesi çok büyük.' });
    if (e instanceof MultipartError) return json(400, { status: false, message: `Geçersiz form verisi: ${e.message}` });
    throw e;
  }
  entry.formFields = fields.map((f) => f.name);
  const email = fields.find((f) => f.name === 'email')?.value;
  const given = fields.find((f) => f.name === 'password')?.value;
  if (email === undefined || given === undefined) {
    return json(422, { status: false, message: 'E-posta ve şifre alanları zorunludur.' });
  }
  // E-mail addresses compare without regard to ASCII case, as the account store does.
  const account = ACCOUNTS.find((a) => a.email === email.replace(/[A-Z]/g, (c) => c.toLowerCase()));
  const passwordOk = timingSafeEqual(digest(given), state.passwordDigest);
  if (!account || !passwordOk) return json(200, { status: false, message: 'Kullanıcı adı veya şifre hatalı.' });
  return json(200, {
    status: true,
    message: 'Giriş başarılı.',
    data: {
      access_token: state.tokens.issue(),
      token_type: 'Bearer',
      user: {
        id: account.id,
        string: account.string,
        name: account.name,
        email: account.email,
        image: account.imagePath === null ? null : `${originOf(state, req)}${account.imagePath}`,
      },
    },
  });
}
