// The pictures this server serves: the record figure and the account pictures.

import { avatarPng, figurePng } from './png';
import type { Reply } from './reply';
import type { ServiceState } from './state';

const PICTURES: Readonly<Record<string, () => Buffer>> = {
  '/static/figure.png': figurePng,
  '/static/avatar-uzman.png': () => avatarPng([0, 121, 107]),
  '/api/assets/img/avatar1.png': () => avatarPng([120, 144, 156]),
};

export const PICTURE_PATHS = Object.keys(PICTURES);

/** Each server draws its own copies when it starts. */
export const drawPictures = (): Map<string, Buffer> => new Map(Object.entries(PICTURES).map(([path, draw]) => [path, draw()]));

export const picture =
  (path: string) =>
  ({ pictures }: Pick<ServiceState, 'pictures'>): Reply => ({
    status: 200,
    contentType: 'image/png',
    body: pictures.get(path) as Buffer,
    headers: { 'Cache-Control': 'public, max-age=3600' },
  });
